/**
 * Push registration. At every start the app makes sure it may receive push messages, takes
 * the installation's push token, subscribes to the app's topic and registers the token with
 * the device id and the session's customer at the environment API. While the app runs, a
 * message to display shows as a toast at the top; one the user tapped while the app was in
 * the background then opens the notification list through the login gate.
 *
 * Every failure is only logged; nothing here stops the start-up.
 */
import { myApp } from '../app/app';
import { getDeviceID, needLogin, openAppSettings } from '../app/device';
import { setNotificationSettingsOpener } from './settings';
import { HalMun, subscriptionName } from '../lib/storage';
import { MakeJSON } from '../lib/MakeJSON';
import { Util } from '../app/Util';
import { bridge, type PushMessage } from '../platform/bridge';
import { getFields, request } from '../platform/http';
import { settings } from '../platform/settings';

/** How long a push message's toast stays, in milliseconds. */
export const PUSH_TOAST_MS = 10_000;

/** Shown when the user refuses push messages; English in both languages. */
export const NOTIFICATIONS_OFF_NOTICE =
  'We will send you Notifications regarding your request! Your Notification is switched OFF ,would you like to open the Settings page to turn it ON?';

/** How many times the phone's settings page of the app was opened in this run. */
export let countNotificationPer = 0;

function appSettingsOpened(): void {
  countNotificationPer++;
}

/** The session's customer type, or the one its `isCustomer` implies when none is stored. */
export function registrationCustomerType(customerType: string | null, isCustomer: string | null): string | null {
  if (customerType !== null) return customerType;
  if (isCustomer === '0') return 'Company';
  if (isCustomer === '1') return 'Customer';
  return null;
}

/** The registration's query fields, in their order; an absent value is sent as the text null. */
export function registrationFields(deviceID: string, accessToken: string | null): [string, string][] {
  const login = HalMun.Storage.login;
  const stored = (key: string) => localStorage.getItem(key);
  return [
    ['customerID', String(stored(login.id))],
    ['customerType', String(registrationCustomerType(stored(login.customerType), stored(login.isCustomer)))],
    ['deviceId', String(deviceID)],
    ['accessToken', String(accessToken)],
    ['mobileNumber', String(stored(login.mobileNo))],
  ];
}

/** Completion of the registration, whatever its outcome: the reply is only logged. */
export function pushNotificationSubmissionSuccess(replyText: string): void {
  try {
    console.log('push registration:', MakeJSON(replyText));
  } catch (err) {
    console.log('push registration: unreadable reply', err);
  }
}

/** Registers the push token at the environment API. Returns false when the request could not be made. */
export function pushNotificationRegistration(deviceID: string, accessToken: string | null): boolean {
  try {
    const fields = registrationFields(deviceID, accessToken);
    void getFields(HalMun.Storage.URL.PushNotificationRegistration, fields).then((res) => pushNotificationSubmissionSuccess(res.text));
    return true;
  } catch (err) {
    Util.showScreenLoader(false);
    myApp.dialog.alert(err instanceof Error ? err.message : String(err));
    return false;
  }
}

/** An incoming push message: a message to display shows as a toast; a background tap opens the list. */
export function onPushMessage(message: PushMessage): void {
  console.log('push message:', JSON.stringify(message));
  if (message.messageType !== 'notification') return;
  myApp.toast.create({ text: message.body ?? '', position: 'top', closeTimeout: PUSH_TOAST_MS, cssClass: 'custom-toast' }).open();
  if (message.tap === 'background') needLogin('/Notificationlist/');
}

/** Opens the phone's settings page of the app, counting the successful openings. */
export function openSettingNotification(): void {
  openAppSettings().then(appSettingsOpened, (err: unknown) => console.log("push: the phone's settings page cannot be opened", err));
}

/** Runs `fn` once the page and its style sheets have loaded: a dialog opened before then stays hidden. */
function whenLoaded(fn: () => void): void {
  if (document.readyState === 'complete') fn();
  else window.addEventListener('load', fn, { once: true });
}

/** The notice of a refused permission; resolves once it has closed (at once when it is not shown). */
function refused(): Promise<void> {
  if (countNotificationPer > 1) return Promise.resolve();
  return new Promise((resolve) =>
    whenLoaded(() => {
      const dialog = myApp.dialog.alert(NOTIFICATIONS_OFF_NOTICE, () => openSettingNotification());
      dialog.once('closed', () => resolve());
      // English in both languages: it reads left to right also in a right-to-left app.
      const text = dialog.el?.querySelector<HTMLElement>('.dialog-text');
      text?.setAttribute('dir', 'ltr');
      text?.setAttribute('lang', 'en');
    }),
  );
}

async function registerToken(deviceID: string): Promise<void> {
  let token: string | null;
  try {
    token = await bridge.push.getToken();
  } catch (err) {
    console.log('push: no token', err);
    return;
  }
  if (token === null) {
    console.log('push: no token');
    return;
  }
  localStorage.setItem(HalMun.Storage.notificationAccessToken, token);
  bridge.push.subscribe(subscriptionName).then(
    () => console.log(`push: subscribed to ${subscriptionName}`),
    (err: unknown) => console.log(`push: subscription to ${subscriptionName} failed`, err),
  );
  pushNotificationRegistration(deviceID, localStorage.getItem(HalMun.Storage.notificationAccessToken));
}

/**
 * Run once at every start: the message handler, then the permission; granted, the token is
 * stored, the topic subscribed and the token registered; not granted, the user is asked, and
 * a refusal gets the notice that offers the phone's settings. A grant given now registers at
 * the next start. Resolves once the question and its notice are done with.
 */
export async function getTokenAfterCheckPermission(): Promise<void> {
  try {
    const deviceID = getDeviceID();
    try {
      bridge.push.onMessage(onPushMessage);
    } catch (err) {
      console.log('push: the message handler could not be registered', err);
    }
    if (await bridge.push.hasPermission()) {
      await registerToken(deviceID);
      return;
    }
    if (!(await bridge.push.requestPermission())) await refused();
  } catch (err) {
    console.log('push: registration failed', err);
  }
}

/** Where `sendPushNotification` posts; a setting, empty (nothing is sent) unless the build names one. */
export function pushSenderRoot(): string {
  return settings.HALVORA_PUSH_SENDER_ROOT;
}

/** A developer's test sender of one push message to one device; nothing in the app calls it. */
export async function sendPushNotification(accessToekenSendMessageTo: string, message: string, title: string): Promise<void> {
  const root = pushSenderRoot();
  if (!root) {
    console.log('push: no sender configured');
    return;
  }
  const res = await request({
    method: 'POST',
    url: root.replace(/\/+$/, '') + '/api/PushNotification/sendPushNotification',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ to: accessToekenSendMessageTo, notification: { body: message, title } }),
  });
  console.log('push: test message sent', res.status, res.text);
}

export const pushNotification = {
  getTokenAfterCheckPermission,
  pushNotificationRegistration,
  pushNotificationSubmissionSuccess,
  openSettingNotification,
  sendPushNotification,
};

setNotificationSettingsOpener(openSettingNotification);
