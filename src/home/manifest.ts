/**
 * Home and e-services: the home screen and its search box (the phone's back button there asks
 * to exit), and the older service catalogue's screens, which no menu links.
 */
import { registerSubsystem } from '../app/subsystems';

registerSubsystem({
  name: 'home',
  screens: [
    { template: 'home', pageName: 'MainPage' },
    { template: 'service', pageName: 'service' },
    { template: 'serviceDetail', pageName: 'serviceDetail' },
    { template: 'ServiceRun', pageName: 'ServiceRun', needsLogin: true },
    { template: 'CustomerLandVisibleService', pageName: 'CustomerLandVisibleService', needsLogin: true },
  ],
  actions: ['catalogFavourite', 'catalogExpand', 'catalogApply', 'runService', 'submitApplication', 'catalogSignIn'],
  backRules: { MainPage: { kind: 'exit' } },
  searchPlaceholder: { EN: 'What are you looking for..?', AR: 'ما الذي تبحث عنه..؟' },
  load: () => import('./index'),
});
