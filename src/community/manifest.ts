/**
 * Community reporting and engagement (Quvah), as the frame sees it before its code loads. The
 * phone's back button leads from the programme's hub to home.
 */
import { registerSubsystem } from '../app/subsystems';

registerSubsystem({
  name: 'community',
  screens: [
    // ---- incident reports ----
    { template: 'quvahMainPage', pageName: 'quvahMainPage' },
    { template: 'quvahIncidentReport', pageName: 'quvahIncidentReport' },
  ],
  actions: [
    // ---- incident reports ----
    'submitNewReport',
    'searchEID',
    'takePicture1',
    'recordAudio',
    'captureVideo',
    'sendOTPcode',
  ],
  backRules: {
    quvahMainPage: { kind: 'navigate', path: '/MainPage/' },
  },
  load: () => import('./index'),
});
