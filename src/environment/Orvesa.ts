/**
 * The customer's programme role: one call (GetCustomerRole) resolves it, and its reply handler
 * is the only writer of the stored role and of the bin owner's programme keys.
 *
 * Off the bin-owner page the handler stores the role alone; on that page the page's own branch
 * runs (`setOrvesaPageBranch`), and it stores the owner's keys with `storeOwnerKeys`,
 * `takeCampaign` and `storeBinKeys` in the order its checks allow.
 */
import { mainView, myApp } from '../app/app';
import { crashLog } from '../app/common';
import { pageName } from '../app/pageName';
import { Util } from '../app/Util';
import { HalMun } from '../lib/storage';
import { ownsLoader, screenLoad, whileShown } from '../app/screenRequest';
import { connectionAlert, envCall, ROLE_TITLE, stored, type EnvApiReply, type EnvOutcome } from './envApi';
import { campaign, sessionOwner } from './ownerCredit';

const login = HalMun.Storage.login;

/** The role values of the programme (`LoginRole`), compared exactly. */
export type ProgrammeRole = 'PublicCustomer' | 'PublicCompany' | 'Employee' | 'Schools' | 'Govt' | 'Hotels' | 'Health' | 'Registered';

/** The bin-owner roles whose details the reply carries in `BuildingDetails`. */
export const BUILDING_ROLES: readonly string[] = ['Schools', 'Govt', 'Hotels'];

export const NO_ANSWER_MESSAGE = 'Something went wrong with Egovernment API response,Kindly try agian later';

/** A subscription entry of a bin record (the server's spelling). */
export interface SubscriptionEntry {
  Capaign?: unknown;
  CapaignName?: unknown;
  CapaignNameAr?: unknown;
}

/** The fields of an employee or building bin record that the programme reads. */
export interface BinRecord {
  NameEn?: unknown;
  finance?: unknown;
  Id?: unknown;
  BuildingNameEn?: unknown;
  BuildingNameAr?: unknown;
  binId?: unknown;
  BinTagID?: unknown;
  /** The employee record's list (spelled so). */
  Subscripions?: unknown;
  /** A building record's list (spelled so). */
  Subscriptions?: unknown;
  collAddress?: unknown;
  department?: unknown;
  locX?: unknown;
  locY?: unknown;
  TotalCollection?: unknown;
  TotalRequest?: unknown;
  LastReqCollection?: unknown;
  LastReqDate?: unknown;
  LastReqRefNo?: unknown;
  TotalHoursConsumed?: unknown;
  [field: string]: unknown;
}

/** The role reply: an `EnvApiReply` with the role and the owner's details. */
export interface RoleReply extends EnvApiReply {
  LoginRole?: unknown;
  CustDetails?: unknown;
  EmpBinDetails?: { TypeList?: unknown } | null;
  BuildingDetails?: unknown;
}

/** A reply value as the storage keeps it: null (or absent) as "null", lists and records as JSON, the rest as text. */
export function storedText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function first(list: unknown): BinRecord | null {
  return Array.isArray(list) && typeof list[0] === 'object' && list[0] !== null ? (list[0] as BinRecord) : null;
}

/** The owner's record: the first employee bin record for "Employee", the first building record for the building roles. */
export function ownerRecord(reply: RoleReply): BinRecord | null {
  if (reply.LoginRole === 'Employee') return first(reply.EmpBinDetails?.TypeList);
  if (BUILDING_ROLES.includes(String(reply.LoginRole))) return first(reply.BuildingDetails);
  return null;
}

/** The record's subscription list: `Subscripions` in an employee's record, `Subscriptions` in a building's. */
export function subscriptionsOf(role: string, record: BinRecord): unknown {
  return role === 'Employee' ? record.Subscripions : record.Subscriptions;
}

/** The campaign of the last reply that had a first subscription, with the customer it belongs to. */
export { campaign };

/**
 * Stores the owner's keys: the subscription list as JSON, the collection place, the
 * department, the coordinates, the role and the financial number (an employee's `finance`,
 * a building's `Id`).
 */
export function storeOwnerKeys(role: string, record: BinRecord): void {
  localStorage.setItem(login.SubscriptionsList, storedText(subscriptionsOf(role, record)));
  localStorage.setItem(login.collectionAddress, storedText(record.collAddress));
  localStorage.setItem(login.depart, storedText(record.department));
  localStorage.setItem(login.locX, storedText(record.locX));
  localStorage.setItem(login.locY, storedText(record.locY));
  localStorage.setItem(login.customerRole, role);
  localStorage.setItem(login.financialNo, storedText(role === 'Employee' ? record.finance : record.Id));
}

/** Takes the first subscription's campaign, when the record has one; returns whether it did. */
export function takeCampaign(role: string, record: BinRecord): boolean {
  const list = subscriptionsOf(role, record);
  const entry = Array.isArray(list) ? (list[0] as SubscriptionEntry | undefined) : undefined;
  if (!entry) return false;
  campaign.code = storedText(entry.Capaign);
  campaign.owner = sessionOwner();
  localStorage.setItem(login.Subscriptions, '1');
  return true;
}

/** Stores the bin's id and tag number. */
export function storeBinKeys(record: BinRecord): void {
  localStorage.setItem(login.BinId, storedText(record.binId));
  localStorage.setItem(login.BinTagId, storedText(record.BinTagID));
}

// ---- the call and its handler ---------------------------------------------------------------

/** The bin-owner page's part of the handler (set by that page's unit). */
type PageBranch = (reply: RoleReply | null, page: Element | null) => void;

/**
 * Who asked for a role fetch: the bin-owner page (and whether its reply is still wanted
 * there), or another screen (no page: its reply stores the role alone, wherever it comes).
 */
export interface RoleAsker {
  page: Element | null;
  wanted: () => boolean;
  /** Whether the screen that asked (the bin-owner page, or the hub in the background) still shows. */
  shown?: () => boolean;
}

/** The hub, where the bin-owner page's refusals and failures lead. */
const HUB = '/VerdanzaMainPage/';
let orvesaPageBranch: PageBranch | undefined;

export function setOrvesaPageBranch(branch: PageBranch): void {
  orvesaPageBranch = branch;
}

type RoleListener = (role: string) => void;
const roleListeners: RoleListener[] = [];

/** Called after a reply stored a role other than the one stored before. */
export function onRoleChange(fn: RoleListener): void {
  roleListeners.push(fn);
}

function currentRouteName(): string {
  return (mainView?.router?.currentRoute?.path ?? '').replace(/\//g, '');
}


/**
 * The role fetch: `id` then `type` of the session (absent: "null"); the reply goes to the
 * handler. Asked by the bin-owner page (`page`), a reply that comes once that page is left
 * is handled as off the page: it stores the role alone. Asked in the background by another
 * screen (`from`, the hub), its failure is told only while that screen shows.
 */
export async function getBinID(page?: Element | null, from?: Element | null): Promise<void> {
  const shown = whileShown(page ?? from);
  const asker: RoleAsker = page ? { page, wanted: screenLoad('environment.role', page).wanted, shown } : { page: null, wanted: () => false, shown };
  let res: EnvOutcome | null;
  try {
    res = await envCall('GetCustomerRole', { fields: [['id', stored(login.id)], ['type', stored(login.customerType)]] });
  } catch (err) {
    Util.showScreenLoader(false);
    crashLog('Getting Bin Details error from Orvesa :', err);
    return;
  }
  if (res) formSubmissionBinIdGetSuccess(res, asker);
}

/**
 * The role handler: decides by the page showing when the reply arrives (and, for a fetch of
 * the bin-owner page, whether that page still shows). On the bin-owner page a reply that
 * cannot be read ends in the connection message and the hub; elsewhere it is only logged.
 */
export function formSubmissionBinIdGetSuccess(res: EnvOutcome, asker?: RoleAsker): void {
  const onOrvesa = () => currentRouteName() === pageName.Orvesa && (asker?.wanted() ?? true);
  try {
    if (res.text === '') {
      crashLog('Getting Bin Details error from Orvesa :', { status: res.status, statusText: res.statusText, failure: res.failure ?? null });
      // Told only on the screen that asked; it never moves the person off another one.
      const shown = asker?.shown ?? (() => true);
      if (ownsLoader(shown)) Util.showScreenLoader(false);
      if (!shown()) return;
      myApp.dialog.alert(NO_ANSWER_MESSAGE, ROLE_TITLE, () => {
        if (shown() && currentRouteName() !== pageName.VerdanzaMainPage) Util.pageLoad('/VerdanzaMainPage/');
      });
      return;
    }
    // Whatever its status, a reply that came is read: an error status may carry the server's refusal.
    const reply = JSON.parse(res.text) as RoleReply | null;
    if (onOrvesa()) {
      (asker?.page ?? document).querySelector('#leaveRequestCon')?.replaceChildren();
      if (orvesaPageBranch) orvesaPageBranch(reply, asker?.page ?? null);
      else Util.showScreenLoader(false);
      return;
    }
    Util.showScreenLoader(false);
    // A reply of JSON null has no role: reading one is the handler's exception (logged below).
    storeRole(storedText((reply as RoleReply).LoginRole));
  } catch (err) {
    Util.showScreenLoader(false);
    crashLog('Getting error from Orvesa Bin Details:', err);
    if (onOrvesa()) connectionAlert(HUB);
  }
}

/** Stores the role off the bin-owner page; tells the listeners when it changed. */
function storeRole(role: string): void {
  const before = localStorage.getItem(login.customerRole);
  localStorage.setItem(login.customerRole, role);
  if (before !== role) for (const fn of roleListeners) fn(role);
}
