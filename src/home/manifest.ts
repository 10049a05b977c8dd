/**
 * Home and e-services: the home screen, the catalogue's lists and details, the e-service
 * launcher (the back button on the home screen asks to exit), the ratings, and the older service
 * catalogue's screens, which no menu links.
 */
import { registerSubsystem } from '../app/subsystems';

registerSubsystem({
  name: 'home',
  screens: [
    { template: 'home', pageName: 'MainPage' },
    { template: 'viewAllCategories', pageName: 'viewAllCategories' },
    { template: 'ServicesList', pageName: 'ServicesList' },
    { template: 'serviceDetails', pageName: 'serviceDetails' },
    { template: 'openInIframePage', pageName: 'openInIframePage' },
    { template: 'Rating', pageName: 'Rating' },
    { template: 'service', pageName: 'service' },
    { template: 'serviceDetail', pageName: 'serviceDetail' },
    { template: 'ServiceRun', pageName: 'ServiceRun', needsLogin: true },
    { template: 'CustomerLandVisibleService', pageName: 'CustomerLandVisibleService', needsLogin: true },
  ],
  // Actions that controls outside this subsystem's screens name (the tab bars, the side panel, other screens).
  actions: [
    'viewAllCategoriesWithUserType',
    'openWallet',
    'openNotification',
    'shareApp',
    'contactUs',
    'openFAQ',
    'openServiceGuide',
    'openAppStoreOrPlayStore',
  ],
  backRules: { MainPage: { kind: 'exit' } },
  searchPlaceholder: { EN: 'What are you looking for..?', AR: 'ما الذي تبحث عنه..؟' },
  load: () => import('./index'),
});
