/**
 * Community reporting and engagement (Quvah), as the frame sees it before its code loads. Back
 * (the back link and the phone's button) leads from the programme's hub and the ideas hub to
 * home, and from the idea form and the suggested projects to the ideas hub.
 */
import { backTargets, registerSubsystem } from '../app/subsystems';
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
  backRules: backTargets({
    quvahMainPage: '/MainPage/',
    IdeaMainPage: '/MainPage/',
    suggestProjectPage: '/IdeaMainPage/',
    suggestedAllProjects: '/IdeaMainPage/',
  }),
  load: () => import('./index'),
});
