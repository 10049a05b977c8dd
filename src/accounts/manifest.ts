/**
 * Accounts and identity, as the frame sees it before its code loads: its screens, the
 * actions its units serve, the profile copies every sign-out removes, the service's sign-out
 * and the app's URL-scheme returns (a return can reopen the app on any screen).
 */
import { registerSubsystem } from '../app/subsystems';
import { bridge } from '../platform/bridge';
import { PROFILE_CACHE_KEYS } from './keys';

const load = () => import('./index');

registerSubsystem({
  name: 'accounts',
  screens: [
    { template: 'signin', pageName: 'signin' },
    { template: 'forgotpassword', pageName: 'login' },
    { template: 'UpdatePassword', pageName: 'UpdatePassword' },
    { template: 'resetpassword', pageName: 'resetPassword', needsLogin: true },
    { template: 'myprofile', pageName: 'myProfile', needsLogin: true },
    { template: 'editProfile', pageName: 'editProfile', needsLogin: true },
  ],
  actions: [
    'LoginSubmit',
    'showPass',
    'biometricLogin',
    'callUAEPASS',
    'forgetPassword',
    'generatePin',
    'verifyPinCode',
    'UpdatePassword',
    'ChangePasswordOnSubmit',
    'EditProfileOnSubmit',
    'accountBack',
  ],
  signOutKeys: PROFILE_CACHE_KEYS,
  beforeSignOut: async (loadIt) => {
    await loadIt();
    return (await load()).endSessionBeforeSignOut();
  },
  onStart: (loadIt) => {
    bridge.urlScheme.onOpenURL((url) => {
      void loadIt()
        .then(() => load())
        .then((m) => m.handleOpenURL(url));
    });
  },
  load,
});
