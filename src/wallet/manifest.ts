/** Wallet and request tracking, as the frame sees it before its code loads. */
import { registerSubsystem } from '../app/subsystems';

registerSubsystem({
  name: 'wallet',
  load: () => import('./index'),
});
