/**
 * Land, maps and location, as the frame sees it before its code loads. The phone's back
 * button leads from the land-reservation hub to home and from two of its pages to the hub.
 */
import { registerSubsystem } from '../app/subsystems';

registerSubsystem({
  name: 'land',
  screens: [
    { template: 'getDirectionsPage', pageName: 'getDirectionsPage' },
    { template: 'uploadFile', pageName: 'uploadFile', needsLogin: true },
    { template: 'LandHistory', pageName: 'LandHistory', needsLogin: true },
    { template: 'myAddress', pageName: 'myAddressPage' },
    { template: 'myAddressSearchMapPage', pageName: 'myAddressSearchMapPage' },
    { template: 'myAddressUserCurrentLoc', pageName: 'myAddressUserCurrentLoc' },
  ],
  actions: ['uploadNow'],
  backRules: {
    landReservationMainPage: { kind: 'navigate', path: '/MainPage/' },
    LandReservation: { kind: 'navigate', path: '/landReservationMainPage/' },
    LandManagement: { kind: 'navigate', path: '/landReservationMainPage/' },
  },
  load: () => import('./index'),
});
