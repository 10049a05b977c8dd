/** Community reporting and engagement (Quvah), as the frame sees it before its code loads. */
import { registerSubsystem } from '../app/subsystems';

registerSubsystem({
  name: 'community',
  load: () => import('./index'),
});
