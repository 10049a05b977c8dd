/** The assisted-service programme (Nesh Ravvi), as the frame sees it before its code loads. */
import { registerSubsystem } from '../app/subsystems';

registerSubsystem({
  name: 'assisted',
  load: () => import('./index'),
});
