/**
 * The smart counter: video support through a remote-support service. Its page shows the
 * customer's scheduled meeting, or the way to schedule one; a call loads the support server's
 * live-chat page into a frame and watches it every second for the session code, which it hands
 * to the remote-support plugin. Only a code of letters and digits is accepted from the page.
 *
 * No screen of this build carries the smart counter's elements.
 */
import { myApp } from '../app/app';
import { HalMun } from '../lib/storage';
import { bridge } from '../platform/bridge';
import { serverRoot, settings } from '../platform/settings';
import { storedLanguage } from './catalogueLoad';

export const MEETING_KEY_EN = 'smartCounterMeetingEN';
export const MEETING_KEY_AR = 'smartCounterMeetingAR';
export const CHECK_INTERVAL_MS = 1000;
/** The support domain and the caller name the live-chat page is asked with. */
export const SUPPORT_TEMPLATE = 'dn:halvora.example';
export const CALLER_NAME = 'Smart Halvora';

/** The remote-support server (no trailing "/"). */
export function supportServer(): string {
  return serverRoot(settings.HALVORA_SUPPORT_SERVER, '/support');
}

/** A meeting time "DD/MM/YYYY hh:mm a" read in the phone's time zone; null when it is not such a time. */
export function meetingTime(text: string | null): Date | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}) (am|pm)$/i.exec(text ?? '');
  if (!m) return null;
  const [day, month, year, hour, minute] = m.slice(1, 6).map(Number) as [number, number, number, number, number];
  if (hour < 1 || hour > 12 || minute > 59) return null;
  const h24 = (hour % 12) + (m[6]!.toLowerCase() === 'pm' ? 12 : 0);
  const d = new Date(year, month - 1, day, h24, minute);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

/**
 * The session code in the text of the page's connect link: after "connect", a plus sign and
 * "%22", up to the last "%22". Null when there is none or it is not letters and digits only.
 */
export function sessionCodeOf(linkText: string | null | undefined): string | null {
  const text = linkText ?? '';
  const start = /connect\+%22/i.exec(text);
  if (!start) return null;
  const from = start.index + start[0].length;
  const end = text.lastIndexOf('%22');
  if (end < from) return null;
  const code = text.slice(from, end);
  return /^[A-Za-z0-9]+$/.test(code) ? code : null;
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function show(id: string, shown: boolean): void {
  const el = byId(id);
  if (el) el.style.display = shown ? '' : 'none';
}

export function InitializeSmartCounterpage(now: Date = new Date()): void {
  const signedIn = localStorage.getItem(HalMun.Storage.login.islogin) === '1';
  show('scNotloggedIn', !signedIn);
  show('scLoggedIn', signedIn);
  if (!signedIn) return;
  const meeting = meetingTime(localStorage.getItem(MEETING_KEY_EN));
  const scheduled = meeting !== null && meeting.getTime() > now.getTime();
  show('scheduleCallDiv', !scheduled);
  show('mettingScheduledDiv', scheduled);
  if (scheduled) {
    const time = byId('smartCounterMettingTime');
    if (time) time.textContent = (storedLanguage() === 'AR' ? localStorage.getItem(MEETING_KEY_AR) : localStorage.getItem(MEETING_KEY_EN)) ?? '';
  }
}

let checkTimer: ReturnType<typeof setInterval> | undefined;
let shownStatus = '';

function overlay(text: string | null): void {
  const widget = byId('loadingWidget');
  if (!widget) return;
  if (text === null) {
    widget.style.display = 'none';
    return;
  }
  const label = byId('loadingWidgetText');
  if (label) label.textContent = text;
  widget.style.display = '';
}

function stopChecking(): void {
  if (checkTimer !== undefined) clearInterval(checkTimer);
  checkTimer = undefined;
}

export function resetISLProntoSrc(address: string): void {
  const frame = byId('prontoIntegration') as HTMLIFrameElement | null;
  if (frame) frame.src = address;
}

/** Hands the session to the remote-support plugin; its message, or its failure, is alerted. */
export async function CallNativeHello(sessionCode: string, islServer: string): Promise<void> {
  const configuration = JSON.stringify({ proxyAddress: islServer, sessionCode, language: 'en', autoDismissOnEndSession: 'true' });
  try {
    const message = await bridge.remoteSupport.start(configuration);
    myApp.dialog.alert(message);
  } catch (err) {
    console.log('remote-support plugin failed', err);
    myApp.dialog.alert('Error calling Native Hello Plugin');
  }
}

/** One look into the frame's page: the session code starts the remote session; else the status shows. */
export function checkForISLLightSessionCode(): void {
  const frame = byId('prontoIntegration') as HTMLIFrameElement | null;
  let doc: Document | null;
  try {
    doc = frame?.contentDocument ?? null;
  } catch {
    doc = null;
  }
  if (!doc) return;
  const code = sessionCodeOf(doc.getElementsByName('isllight_link')[0]?.textContent);
  if (code) {
    stopChecking();
    overlay(null);
    void CallNativeHello(code, supportServer());
    return;
  }
  const status = doc.getElementsByName('islpronto_status')[0]?.textContent?.trim() ?? '';
  if (status === 'closed') {
    stopChecking();
    overlay(null);
    return;
  }
  const text = status === 'wait_for_operator' ? 'Waiting for Supporter' : status === 'chat' ? 'Supporter is connected' : null;
  if (text !== null && text !== shownStatus) {
    shownStatus = text;
    overlay(text);
  }
}

export function startISLProntoIntegrationHelper(): void {
  overlay('Performing call to Supporter');
  shownStatus = '';
  stopChecking();
  checkTimer = setInterval(checkForISLLightSessionCode, CHECK_INTERVAL_MS);
  const query = new URLSearchParams({ template: SUPPORT_TEMPLATE, nick: CALLER_NAME });
  resetISLProntoSrc(`${supportServer()}/live/islpronto?${query.toString().replace(/\+/g, '%20')}`);
}
