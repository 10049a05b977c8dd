/**
 * Community reporting and engagement (Quvah), as the frame sees it before its code loads. The
 * phone's back button leads from the programme's hub to home.
 */
import { registerSubsystem } from '../app/subsystems';
import { engagementActions, engagementPageHooks, engagementScreens } from './manifestEngagement';

registerSubsystem({
  name: 'community',
  screens: [
    ...engagementScreens,
    // ---- incident reports ----
    { template: 'quvahMainPage', pageName: 'quvahMainPage' },
    { template: 'quvahIncidentReport', pageName: 'quvahIncidentReport' },
  ],
  actions: [
    ...engagementActions,
    // ---- incident reports ----
    'submitNewReport',
    'searchEID',
    'takePicture1',
    'recordAudio',
    'captureVideo',
    'sendOTPcode',
  ],
  pageHooks: [...engagementPageHooks],
  backRules: {
    quvahMainPage: { kind: 'navigate', path: '/MainPage/' },
  },
  load: () => import('./index'),
});
