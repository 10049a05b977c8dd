/**
 * Land, maps and location, as the frame sees it before its code loads. The phone's back
 * button leads from the land-reservation hub to home and from the reservation page and plot
 * management to the hub; elsewhere it goes back one page.
 */
import { registerSubsystem } from '../app/subsystems';

registerSubsystem({
  name: 'land',
  screens: [
    { template: 'getDirectionsPage', pageName: 'getDirectionsPage' },
    { template: 'myTerravo', pageName: 'landReservationMainPage', needsLogin: true },
    { template: 'LandReservation', pageName: 'LandReservation', needsLogin: true },
    { template: 'LandReservationSimulator', pageName: 'LandReservationSimulator', needsLogin: true },
    { template: 'map', pageName: 'map', needsLogin: true },
    { template: 'LandManagement', pageName: 'LandManagement', needsLogin: true },
    { template: 'statusHistoryPage', pageName: 'statusHistoryPage', needsLogin: true },
    { template: 'viewOnMapPage', pageName: 'viewOnMapPage', needsLogin: true },
    { template: 'uploadFile', pageName: 'uploadFile', needsLogin: true },
    { template: 'LandHistory', pageName: 'LandHistory', needsLogin: true },
    { template: 'myAddress', pageName: 'myAddressPage' },
    { template: 'myAddressSearchMapPage', pageName: 'myAddressSearchMapPage' },
    { template: 'myAddressUserCurrentLoc', pageName: 'myAddressUserCurrentLoc' },
  ],
  // Actions of the plot cards and the upload page.
  actions: ['confirmPurchaseRequest', 'CancelRequest', 'landHistory', 'uploadFiles', 'uploadNow'],
  backRules: {
    landReservationMainPage: { kind: 'navigate', path: '/MainPage/' },
    LandReservation: { kind: 'navigate', path: '/landReservationMainPage/' },
    LandManagement: { kind: 'navigate', path: '/landReservationMainPage/' },
  },
  load: () => import('./index'),
});
