/** Community reporting and engagement (Quvah), as the frame sees it before its code loads. */
import { registerSubsystem } from '../app/subsystems';
import { engagementActions, engagementPageHooks, engagementScreens } from './manifestEngagement';

registerSubsystem({
  name: 'community',
  screens: [...engagementScreens],
  actions: [...engagementActions],
  pageHooks: [...engagementPageHooks],
  load: () => import('./index'),
});
