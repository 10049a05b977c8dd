/** The assisted-service programme (Nesh Ravvi), as the frame sees it before its code loads. */
import { backTargets, registerSubsystem } from '../app/subsystems';

registerSubsystem({
  name: 'assisted',
  screens: [
    { template: 'NeshERavviMainPage', pageName: 'NeshERavviMainPage' },
    { template: 'NeshRavviBusRequest', pageName: 'NeshRavviBusRequest' },
    { template: 'myRequestsNeshRavvi', pageName: 'myRequestsNeshRavvi', needsLogin: true },
    { template: 'EditNeshRavviRequest', pageName: 'EditNeshRavviRequest', needsLogin: true },
  ],
  // The guest dialog's buttons (start-page markup that this chunk brings).
  actions: ['registerCustomer', 'cancelRegisteration'],
  // Where Back leads from each screen (the back link and the phone's button).
  backRules: backTargets({
    NeshERavviMainPage: '/MainPage/',
    NeshRavviBusRequest: '/NeshERavviMainPage/',
    myRequestsNeshRavvi: '/NeshERavviMainPage/',
    EditNeshRavviRequest: '/myRequestsNeshRavvi/',
  }),
  load: () => import('./index'),
});
