/** Home and e-services: the home screen and its search box; the phone's back button there asks to exit. */
import { registerSubsystem } from '../app/subsystems';

registerSubsystem({
  name: 'home',
  screens: [{ template: 'home', pageName: 'MainPage' }],
  backRules: { MainPage: { kind: 'exit' } },
  searchPlaceholder: { EN: 'What are you looking for..?', AR: 'ما الذي تبحث عنه..؟' },
  load: () => import('./index'),
});
