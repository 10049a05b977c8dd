/**
 * The bin owner's page ("/Orvesa/"): the owner's name, the bin's id and tag, the collection
 * statistics and, for an employee, the leave taken; its tiles ask for a collection, redeem the
 * reward (leave for employees, points for buildings) and move the collection place.
 *
 * Everything the page shows comes from the role reply (`getBinID` at the page's start, whose
 * handler hands the reply to `orvesaPageBranch` while this page shows). The branch checks the
 * role's details in the role's own order; each refusal alerts and leads to the hub. On the way
 * it stores the owner's keys, takes the campaign and computes the leave credit or the points,
 * which stay with the customer they belong to (ownerCredit.ts).
 */
import { myApp } from '../app/app';
import { crashLog } from '../app/common';
import { getDeviceID } from '../app/device';
import { storedLanguage } from '../app/language';
import { pageName } from '../app/pageName';
import { onPageInit, registerAction } from '../app/registry';
import { whileShown } from '../app/screenRequest';
import { Util } from '../app/Util';
import { HalMun } from '../lib/storage';
import { t } from '../lib/translate';
import type { DictionaryKey } from '../lib/dictionary';
import { bridge } from '../platform/bridge';
import { APP_TITLE, CAMPAIGN_TITLE, ROLE_TITLE, confirmSubmission, connectionAlert, envCall, replyText, stored, succeeded, type EnvFields, type EnvOutcome } from './envApi';
import { BUILDING_ROLES, getBinID, ownerRecord, setOrvesaPageBranch, storeBinKeys, storeOwnerKeys, subscriptionsOf, takeCampaign, type BinRecord, type RoleReply, type SubscriptionEntry } from './Orvesa';
import { LEAVE_BALANCE_KEYS, credit, ownCampaignCode, sessionOwner } from './ownerCredit';
import { oneAtATime } from './oneAtATime';
import { leaveCredit, pointsOf } from './rewards';
import './environment.css';

const login = HalMun.Storage.login;

export const HUB_PATH = '/VerdanzaMainPage/';
export const CAMPAIGN_DIALOG = 'MultipleCampaign-dialog';
/** The analytics event of a collection request, with the session `Id` as `userId`. */
export const COLLECTION_EVENT = 'Verdanza_Orvesa_Request';

/** Where each owner redeems: employees their leave, every other bin owner points. */
export function redeemPath(role: string): string {
  return role === 'Employee' ? '/LeaveRequestPage/type/Employee/' : '/LeaveRequestPage/type/Schools/';
}

/** The bin-owner page that shows (or is coming in). */
function currentOrvesaPage(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.view-main .page[data-name="${pageName.Orvesa}"]:not(.page-previous)`);
}

const cell = (page: ParentNode, id: string) => page.querySelector<HTMLElement>('#' + id);
function show(page: ParentNode, id: string, text: string): void {
  const el = cell(page, id);
  if (el) el.textContent = text;
}

// ---- the page branch of the role reply ------------------------------------------------------

/** A stop of the branch: its message under the programme's title, then the hub. */
class Stop {
  constructor(readonly message: () => void) {}
}
const refuse = (key: DictionaryKey) =>
  new Stop(() => myApp.dialog.alert(t(key), APP_TITLE, () => Util.pageLoad(HUB_PATH)));
const serverError = (reply: RoleReply) =>
  new Stop(() => myApp.dialog.alert('Error: ' + replyText(reply.status), ROLE_TITLE, () => Util.pageLoad(HUB_PATH)));

const hasNoValue = (v: unknown) => v === null || v === undefined;

/** The five statistics of a record, as the cells show them; `placeholders` when any is missing. */
export function statisticsOf(record: BinRecord): { placeholders: boolean; cells: Record<string, string> } {
  const values = [record.LastReqCollection, record.TotalCollection, record.TotalRequest, record.LastReqDate, record.LastReqRefNo];
  if (values.some(hasNoValue)) {
    return { placeholders: true, cells: { getLastReqCollection: '0', totalCollects: '0', getTotalRequest: '0', getLastReqDate: 'N/A', getLastReqRefNo: 'N/A' } };
  }
  return {
    placeholders: false,
    cells: {
      getLastReqCollection: `${replyText(record.LastReqCollection)} KG`,
      totalCollects: `${replyText(record.TotalCollection)} KG`,
      getTotalRequest: replyText(record.TotalRequest),
      getLastReqDate: replyText(record.LastReqDate),
      getLastReqRefNo: replyText(record.LastReqRefNo),
    },
  };
}

/** The name the page shows: an employee's English name; a building's English name with placeholders, else its Arabic one. */
export function ownerName(role: string, record: BinRecord, placeholders: boolean): string {
  if (role === 'Employee') return replyText(record.NameEn);
  return replyText(placeholders ? record.BuildingNameEn : record.BuildingNameAr);
}

/** Shows the statistics and the bin: the cells, the name, then the bin's keys stored and shown. */
function showStatistics(page: ParentNode, role: string, record: BinRecord): void {
  const { placeholders, cells } = statisticsOf(record);
  for (const [id, text] of Object.entries(cells)) show(page, id, text);
  show(page, 'usernName', ownerName(role, record, placeholders));
  storeBinKeys(record);
  show(page, 'getBinId', stored(login.BinId) ?? '');
  show(page, 'getBinTagNo', stored(login.BinTagId) ?? '');
}

/** The employee's leave credit: kept for the leave form, the consumed leave shown. */
function takeLeaveCredit(page: ParentNode, record: BinRecord): void {
  const c = leaveCredit(record.TotalCollection, record.TotalHoursConsumed);
  credit.owner = sessionOwner();
  credit.leaveBalance = c.leaveBalance;
  credit.totalNumOfHours = c.totalNumOfHours;
  try {
    sessionStorage.setItem(LEAVE_BALANCE_KEYS.day, String(c.leaveBalance));
    sessionStorage.setItem(LEAVE_BALANCE_KEYS.hours, c.hoursText);
  } catch {
    // no per-session storage: the leave form shows no balance text
  }
  show(page, 'consumedDays', `${c.consumedDays} ${t('_days')} ${t('_and')} ${c.consumedHours} ${t('_hours')}`);
  const box = cell(page, 'consumeDaysCon');
  if (box) box.hidden = false;
}

/** A building's points: kept for the points form; the consumed-leave cell stays hidden. */
function takePoints(page: ParentNode, record: BinRecord): void {
  credit.owner = sessionOwner();
  credit.totalPoints = pointsOf(record.TotalCollection);
  const box = cell(page, 'consumeDaysCon');
  if (box) box.hidden = true;
}

const firstSubscription = (role: string, record: BinRecord): SubscriptionEntry | undefined => {
  const list = subscriptionsOf(role, record);
  return Array.isArray(list) ? (list[0] as SubscriptionEntry | undefined) : undefined;
};

/** The role's steps in its order; throws a `Stop` at the first refusal. */
function roleSteps(page: ParentNode, reply: RoleReply, role: string): void {
  const record = ownerRecord(reply);
  const tagMissing = (r: BinRecord) => hasNoValue(r.BinTagID);
  if (role === 'Employee') {
    if (hasNoValue(reply.CustDetails) || !record) throw refuse('_BinNotAssignedContactToHal');
    storeOwnerKeys(role, record);
    // An employee without a subscription gets the page, as a hotel does; the collection then refuses.
    takeCampaign(role, record);
    if (tagMissing(record)) throw refuse('_showMsgNotAllowedOrvesa');
    if (!succeeded(reply)) throw serverError(reply);
    showStatistics(page, role, record);
    takeLeaveCredit(page, record);
    return;
  }
  if (hasNoValue(reply.BuildingDetails) || !record) throw refuse('_BinNotAssignedContactToHal');
  storeOwnerKeys(role, record);
  const subscribed = firstSubscription(role, record) !== undefined;
  if (role === 'Schools') {
    if (tagMissing(record)) throw refuse('_showMsgNotAllowedOrvesa');
    if (!succeeded(reply)) throw serverError(reply);
    showStatistics(page, role, record);
    takePoints(page, record);
    if (!subscribed) throw refuse('_BinNotAssigned');
    takeCampaign(role, record);
    return;
  }
  if (role === 'Govt') {
    if (!subscribed) throw refuse('_BinNotAssigned');
    takeCampaign(role, record);
  } else takeCampaign(role, record);
  if (tagMissing(record)) throw refuse('_showMsgNotAllowedOrvesa');
  if (!succeeded(reply)) throw serverError(reply);
  showStatistics(page, role, record);
  takePoints(page, record);
}

/** The Redeem tile of the role. */
function redeemTile(role: string): HTMLElement {
  const link = document.createElement('a');
  link.href = '#';
  link.className = 'verdanza-tile';
  link.dataset.action = 'navigate';
  link.dataset.path = redeemPath(role);
  const icon = document.createElement('i');
  icon.className = 'f7-icons verdanza-tile-picture';
  icon.setAttribute('aria-hidden', 'true');
  icon.textContent = 'gift';
  const label = document.createElement('span');
  label.className = 'verdanza-tile-label';
  label.dataset.translate = '_redeemReward';
  label.textContent = t('_redeemReward');
  link.append(icon, label);
  return link;
}

/** The page branch of the role handler. */
export function orvesaPageBranch(reply: RoleReply | null, asker: Element | null = null): void {
  const page = asker ?? currentOrvesaPage();
  try {
    if (reply === null) throw refuse('_BinNotAssignedContactToHal');
    if (typeof reply !== 'object' || Array.isArray(reply)) throw new Error('the role reply is no record');
    const role = replyText(reply.LoginRole);
    // The public roles, and any role the page has no steps for, may not use the page.
    if (role !== 'Employee' && !BUILDING_ROLES.includes(role)) throw refuse('_showMsgNotAllowedOrvesa');
    if (!page) {
      Util.showScreenLoader(false);
      return;
    }
    roleSteps(page, reply, role);
    Util.showScreenLoader(false);
    page.querySelector('#leaveRequestCon')?.replaceChildren(redeemTile(role));
  } catch (err) {
    Util.showScreenLoader(false);
    if (err instanceof Stop) err.message();
    else throw err;
  }
}

setOrvesaPageBranch(orvesaPageBranch);

onPageInit(pageName.Orvesa, (ctx) => {
  void getBinID(ctx.el);
});

// ---- the collection request --------------------------------------------------------------

const BIN_BY_ID_ROLES = ['Hotels', 'Health'];
const noBin = (bin: string | null) => bin === null || bin === '' || bin === 'null';

/** The subscription list stored for the owner (not a list: none). */
export function storedSubscriptions(): SubscriptionEntry[] {
  try {
    const list: unknown = JSON.parse(stored(login.SubscriptionsList) ?? 'null');
    return Array.isArray(list) ? (list as SubscriptionEntry[]) : [];
  } catch {
    return [];
  }
}

/** The query of a collection request, in its order; the dialog's adds `wasteType` "1". */
export function collectionQuery(bin: string | null, campaignCode: string, fromDialog: boolean): EnvFields {
  const fields: [string, string | null][] = [
    ['BinTagID', bin],
    ['deviceid', getDeviceID()],
    ['customerType', stored(login.customerRole)],
    ['campaignCode', campaignCode],
  ];
  if (fromDialog) fields.push(['wasteType', '1']);
  return fields;
}

function campaignDialog(): HTMLElement | null {
  return document.getElementById(CAMPAIGN_DIALOG);
}

function closeCampaignDialog(): void {
  const el = campaignDialog();
  if (el?.classList.contains('modal-in')) myApp.dialog.close(el);
}

function openCampaignDialog(list: SubscriptionEntry[]): void {
  const el = campaignDialog();
  const select = el?.querySelector<HTMLSelectElement>('#capaignList');
  if (!el || !select) return;
  const arabic = storedLanguage() === 'AR';
  const options = document.createDocumentFragment();
  for (const entry of list) {
    const option = document.createElement('option');
    option.value = replyText(entry.Capaign);
    option.textContent = replyText(arabic ? entry.CapaignNameAr : entry.CapaignName);
    options.append(option);
  }
  select.replaceChildren(options);
  select.selectedIndex = 0;
  myApp.dialog.open(el);
}

function logCollection(): void {
  try {
    bridge.analytics.logEvent(COLLECTION_EVENT, { userId: stored(login.id) ?? 'null' });
  } catch {
    // no analytics: nothing to count
  }
}

/** The reply of either path: the reference or the server's refusal, then the hub from the page that asked. */
export function formSubmissionCollectionRequestSuccess(res: EnvOutcome | null, shown: () => boolean = () => true): void {
  Util.showScreenLoader(false);
  const reply = res?.reply ?? null;
  // Dialogs show one at a time: the campaign dialog steps aside for the outcome.
  closeCampaignDialog();
  if (!reply) {
    // No reply to read: the person stays on the page and may ask again.
    connectionAlert();
    return;
  }
  const toHub = () => {
    if (shown()) Util.pageReplace(HUB_PATH);
  };
  logCollection();
  if (succeeded(reply)) {
    myApp.dialog.alert(t('_submitSuccess') + replyText(reply.Result), t('_success'), toHub);
    return;
  }
  const reason = storedLanguage() === 'AR' ? reply.ErrorMessageAr : reply.ErrorMessage;
  myApp.dialog.alert(t('_errorColon') + replyText(reason), t('_error'), toHub);
}

async function sendCollection(fields: EnvFields, page: Element | null): Promise<void> {
  const shown = whileShown(page);
  const res = await envCall('CollectMyGarbageTagID', { fields, loader: false });
  formSubmissionCollectionRequestSuccess(res, shown);
}

/** The tile "Submit Request for Collection". */
export function CollectionRequestSubmit(page: Element | null = currentOrvesaPage()): Promise<void> {
  return oneAtATime('collection', page, async () => {
    try {
      const role = stored(login.customerRole);
      const bin = BIN_BY_ID_ROLES.includes(role ?? '') ? stored(login.BinId) : stored(login.BinTagId);
      if (noBin(bin)) {
        myApp.dialog.alert(t('_binIdReq'), APP_TITLE);
        return;
      }
      const list = storedSubscriptions();
      if (list.length > 1) {
        openCampaignDialog(list);
        return;
      }
      const code = ownCampaignCode();
      if (code === undefined) {
        myApp.dialog.alert(t('_BinNotAssigned'), APP_TITLE);
        return;
      }
      if (!(await confirmSubmission(CAMPAIGN_TITLE))) return;
      await sendCollection(collectionQuery(bin, code, false), page);
    } catch (err) {
      Util.showScreenLoader(false);
      crashLog('Getting error from Orvesa:', err);
    }
  });
}

/** The campaign dialog's OK: the chosen campaign, sent at once with the bin's tag. */
export function selectedCampaign(page: Element | null = currentOrvesaPage()): Promise<void> {
  return oneAtATime('collection', page, async () => {
    const select = campaignDialog()?.querySelector<HTMLSelectElement>('#capaignList');
    await sendCollection(collectionQuery(stored(login.BinTagId), select?.value ?? '', true), page);
  });
}

/** The campaign dialog's Cancel: nothing is sent. */
export function cancelselectedCampaign(): void {
  closeCampaignDialog();
}

const quietly = (what: string) => (err: unknown) => {
  Util.showScreenLoader(false);
  console.log(`the ${what} could not be sent`, err);
};

registerAction('CollectionRequestSubmit', (el) => void CollectionRequestSubmit(el.closest('.page')).catch(quietly('collection request')));
registerAction('selectedCampaign', () => void selectedCampaign().catch(quietly('collection request')));
registerAction('cancelselectedCampaign', () => cancelselectedCampaign());
