/**
 * The shell's own screens (notifications, settings, about) and the push registration, which
 * starts at every start of the app.
 */
import { afterFirstScreen, onPushRegistration } from '../app/startupHooks';
import { loaderOf, registerSubsystem } from '../app/subsystems';

const load = () => import('./index');

registerSubsystem({
  name: 'shell',
  screens: [
    { template: 'Notificationlist', pageName: 'Notificationlist', needsLogin: true },
    { template: 'setting', pageName: 'setting' },
    { template: 'aboutus', pageName: 'AboutUs' },
  ],
  // The unread badge of the home screen.
  pageHooks: ['MainPage'],
  load,
});

// The registration starts with every start; its code loads once the first screen stands. The
// start-up waits for its permission question before it offers the what's-new popup.
onPushRegistration(
  () =>
    new Promise<void>((resolve) => {
      afterFirstScreen(() => {
        loaderOf('shell')()
          .then(() => load())
          .then((m) => m.getTokenAfterCheckPermission())
          .catch((err: unknown) => console.warn('push registration could not start', err))
          .finally(resolve);
      });
    }),
);
