/**
 * Accounts and identity: sign-in (password, UAE PASS, fingerprint), the recorded device and
 * its check, password recovery and change, the profile. What other subsystems may use.
 */
import './signinPage';
import './biometric';
import './AuthenticationServiceAPI';
import './UAEPassServiceAPI';
import './ForgotPasswordServiceAPI';
import './ChangePasswordAPI';
import './MyProfileServiceAPI';
import './EditProfileAPI';
import { onLanguageChange } from '../app/registry';
import { rerunPageInit } from '../app/setLanguage';
import { pageSources } from '../app/subsystems';
import popupMarkup from './popups.html?raw';

// The profile fills its content from the language's copy of the record (the edit form's
// branch, which keeps what was typed, is in EditProfileAPI).
onLanguageChange('myProfile', rerunPageInit('myProfile'));

export const templates = pageSources(import.meta.glob<string>('./pages/*.html', { query: '?raw', import: 'default', eager: true }));

export { endSessionBeforeSignOut } from './LoginServiceAPI';
export { handleOpenURL } from './UAEPassServiceAPI';
export { getLoginStatus } from './getLoginStatus';

/** Its dialogs and popups, added to the start page's app root when this chunk loads. */
export const popups: string = popupMarkup;
