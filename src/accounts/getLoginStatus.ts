/**
 * The check of the sign-in device before an action that commits land: an individual may hold
 * such a session on one phone at a time. When the service says that another phone signed in
 * since, the action does not run and the user chooses between signing in again (which takes
 * the session over) and signing out here. The same reply may announce a survey, which opens
 * in the in-app browser.
 */
import { APP_DIALOG_TITLE, mainView, myApp } from '../app/app';
import { getDeviceID } from '../app/device';
import { hideDialogInAppBrowser, showDialogInAppBrowser } from '../app/common';
import { HalMun } from '../lib/storage';
import { t } from '../lib/translate';
import { Util } from '../app/Util';
import { bridge } from '../platform/bridge';
import { callService, firstRecord, requestTimeout, showFailure, sidePanel, updateLoginStatus } from './LoginServiceAPI';

export interface LoginStatusReply {
  loginStatus?: unknown;
  deviceId?: unknown;
  surveyAvailable?: unknown;
}

/** The survey page's address when the reply announces an active survey; null otherwise. */
export function activeSurveyUrl(reply: LoginStatusReply): string | null {
  const survey = Array.isArray(reply.surveyAvailable) ? firstRecord(reply.surveyAvailable[0]) : null;
  if (!survey) return null;
  const active = survey.isSurveyActive === 'true' || survey.isSurveyActive === 'True';
  const url = typeof survey.surveyURL === 'string' ? survey.surveyURL : '';
  return active && url !== '' ? url : null;
}

/** Whether the customer's session now belongs to another phone. */
export function signedInElsewhere(reply: LoginStatusReply, deviceId: string): boolean {
  return reply.loginStatus === true && String(reply.deviceId ?? '') !== deviceId;
}

function openSurvey(url: string): void {
  const win = bridge.inAppBrowser.open(url);
  showDialogInAppBrowser();
  // Loaded, or refused (an address that is not a web page) or closed before it loaded.
  for (const event of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const) win.on(event, () => hideDialogInAppBrowser());
}

function offerSignInAgain(): void {
  myApp.dialog.confirm(
    t('_alreadyLoggedInFromAnotherDevice'),
    APP_DIALOG_TITLE,
    () => mainView.router.navigate('/signin/'),
    () => {
      // Signs out this phone only; the service keeps the other phone's session.
      sidePanel()?.logoutUserFromApp();
      Util.showScreenLoader(false);
      mainView.router.navigate('/MainPage/');
      mainView.router.refreshPage();
    },
  );
}

/**
 * Reads the service's record of the signed-in customer's device, opens an announced survey,
 * and runs `callBack` (only for `pageName` "map") unless another phone holds the session.
 * When the check itself fails, `onFailure` runs in place of the failure message.
 */
export async function checkLoginStatus(pageName: string, callBack: () => void, onFailure?: () => void): Promise<void> {
  const res = await callService(HalMun.Storage.URL.GetLoginStatus, [['customerId', localStorage.getItem(HalMun.Storage.login.id) ?? '']]);
  Util.showScreenLoader(false);
  const failed = (failure: 'offline' | 'unreadable') => (onFailure ? onFailure() : showFailure(failure));
  if (!res.ok) return failed(res.failure);
  const reply = firstRecord(res.value) as LoginStatusReply | null;
  if (!reply || !Array.isArray(reply.surveyAvailable)) return failed('unreadable');
  const deviceId = getDeviceID();
  const survey = activeSurveyUrl(reply);
  if (survey) openSurvey(survey);
  if (signedInElsewhere(reply, deviceId)) return offerSignInAgain();
  if (pageName === 'map') callBack();
}

/** The device check before a land reservation or purchase; its outcome is `callBack`, `onFailure` or a dialog. */
export function getLoginStatus(pageName: string, callBack: () => void, onFailure?: () => void): void {
  void checkLoginStatus(pageName, callBack, onFailure);
}

// The check has no screen of its own yet, and the identity provider's hand-over needs the
// provider: end-to-end tests reach both here.
if ((window as { __HALVORA_TEST__?: boolean }).__HALVORA_TEST__ === true) {
  (window as unknown as { __signin: object }).__signin = { getLoginStatus, updateLoginStatus, requestTimeout };
}
