/*
 * Tests how the reply about a customer's role is turned into stored keys and a campaign. The small
 * steps come first: choosing the record for a role, then writing owner, campaign and bin keys from
 * it. After that the handler is run as a whole, and the current route decides its path: off the
 * bin-owner page it stores the role alone, on that page it passes the reply to a registered
 * branch. The last test goes through the real fetch function with a canned reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchReplies, frame } from './support';

vi.mock('../../../src/app/app', () => import('./support').then((m) => m.appModule));

import { Util } from '../../../src/app/Util';
import {
  NO_ANSWER_MESSAGE,
  campaign,
  formSubmissionBinIdGetSuccess,
  getBinID,
  onRoleChange,
  ownerRecord,
  setOrvesaPageBranch,
  storeBinKeys,
  storeOwnerKeys,
  storedText,
  takeCampaign,
  type RoleReply,
} from '../../../src/environment/Orvesa';
import type { EnvOutcome } from '../../../src/environment/envApi';

const subscriptions = [{ Capaign: 'C7', CapaignName: 'Green Office', CapaignNameAr: 'مكتب أخضر' }];
/**
 * Employee and building records differ in field names, above all in the spelling of the
 * subscription list. Each has a few null fields, to show how a missing value is stored.
 */
const employee = { NameEn: 'Sara', finance: 'F-1200', binId: 41, BinTagID: 'TAG-41', Subscripions: subscriptions, collAddress: 'Tower 2', department: 'Parks', locX: 25.4, locY: null };
const building = { Id: 'B-9', BuildingNameEn: 'School 9', binId: null, BinTagID: 'TAG-9', Subscriptions: subscriptions, collAddress: null, department: 'Edu', locX: 1, locY: 2 };

/**
 * The answer is only in the text while reply stays null, so the handler has to parse the text
 * itself.
 */
const answered = (value: unknown): EnvOutcome => ({ status: 200, statusText: 'OK', text: JSON.stringify(value), reply: null });
/**
 * A plain copy of the whole storage, so an exact comparison also fails on a key that should not be
 * there.
 */
const keys = () => ({ ...localStorage }) as Record<string, string>;

beforeEach(() => {
  localStorage.clear();
  frame.alerts.length = 0;
  frame.route.path = '/VerdanzaMainPage/';
  // The campaign is module state and outlives localStorage.clear(), so a code from one test would
  // reach the next.
  campaign.code = undefined;
  vi.spyOn(Util, 'showScreenLoader').mockImplementation(() => undefined);
  vi.spyOn(Util, 'pageLoad').mockImplementation(() => undefined);
  // Keeps the expected warnings out of the test output and lets the tests check them.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('stored texts', () => {
  // Null and undefined both become the four-letter text, strings go in without quotes, and arrays
  // become JSON.
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [41, '41'],
    ['TAG', 'TAG'],
    [subscriptions, JSON.stringify(subscriptions)],
    [[], '[]'],
  ])('%j is stored as %j', (value, text) => {
    expect(storedText(value)).toBe(text);
  });
});

describe('the owner keys by role', () => {
  it('an employee: the first employee record, its finance number and its list from "Subscripions"', () => {
    // The second entry is there to show that only the first record is used.
    const reply: RoleReply = { LoginRole: 'Employee', CustDetails: {}, EmpBinDetails: { TypeList: [employee, { NameEn: 'other' }] } };
    const record = ownerRecord(reply)!;
    storeOwnerKeys('Employee', record);
    // Returns true because the record holds a campaign. As side effects it writes the
    // Subscriptions key and sets campaign.code, both checked below.
    expect(takeCampaign('Employee', record)).toBe(true);
    storeBinKeys(record);
    // An exact match. Subscriptions and SubscriptionsList are two separate keys: the first comes
    // from taking the campaign, the second holds the list itself.
    expect(keys()).toEqual({
      customerRole: 'Employee',
      financialNo: 'F-1200',
      SubscriptionsList: JSON.stringify(subscriptions),
      collectionAddress: 'Tower 2',
      depart: 'Parks',
      locX: '25.4',
      locY: 'null',
      Subscriptions: '1',
      BinId: '41',
      BinTagId: 'TAG-41',
    });
    expect(campaign.code).toBe('C7');
  });

  it.each(['Schools', 'Govt', 'Hotels'])('%s: the first building record, its id and its list from "Subscriptions"; a null bin is "null"', (role) => {
    const record = ownerRecord({ LoginRole: role, BuildingDetails: [building] })!;
    storeOwnerKeys(role, record);
    storeBinKeys(record);
    // A partial match: depart, locX and locY are written as well but not compared here.
    expect(keys()).toMatchObject({ customerRole: role, financialNo: 'B-9', SubscriptionsList: JSON.stringify(subscriptions), collectionAddress: 'null', BinId: 'null', BinTagId: 'TAG-9' });
  });

  // The role decides which spelling is read. A list under the other name counts as absent, so the
  // text "null" is stored and no campaign is taken.
  it('reads neither record by the other spelling', () => {
    storeOwnerKeys('Employee', { Subscriptions: subscriptions });
    expect(localStorage.getItem('SubscriptionsList')).toBe('null');
    storeOwnerKeys('Govt', { Subscripions: subscriptions });
    expect(localStorage.getItem('SubscriptionsList')).toBe('null');
    expect(takeCampaign('Govt', { Subscripions: subscriptions })).toBe(false);
    // Here getItem returns a real null: the key was never written, unlike the stored text "null"
    // above.
    expect(localStorage.getItem('Subscriptions')).toBeNull();
  });

  // An empty list, a null list, and a role without a record of its own. In the last case the
  // building in the reply is ignored.
  it.each([
    [{ LoginRole: 'Employee', EmpBinDetails: { TypeList: [] } }],
    [{ LoginRole: 'Schools', BuildingDetails: null }],
    [{ LoginRole: 'PublicCustomer', BuildingDetails: [building] }],
  ])('finds no record in %j', (reply) => {
    expect(ownerRecord(reply)).toBeNull();
  });
});

describe('the role handler off the bin-owner page', () => {
  it.each(['PublicCustomer', 'PublicCompany', 'Employee', 'Health', 'Registered', 'Hotels'])('stores the role %s alone', (role) => {
    // Full employee and building records are supplied on purpose, so the check below proves that
    // they are not stored on this route.
    formSubmissionBinIdGetSuccess(answered({ IsSucsess: true, LoginRole: role, CustDetails: {}, EmpBinDetails: { TypeList: [employee] }, BuildingDetails: [building] }));
    expect(keys()).toEqual({ customerRole: role });
    expect(frame.alerts).toEqual([]);
    expect(Util.showScreenLoader).toHaveBeenLastCalledWith(false);
  });

  // The storage starts empty, so the first reply counts as a change. The repeated Govt is silent,
  // which leaves two calls for three replies.
  it('tells the listeners when the role changed, not when it stayed', () => {
    const heard: string[] = [];
    onRoleChange((role) => heard.push(role));
    formSubmissionBinIdGetSuccess(answered({ LoginRole: 'Govt' }));
    formSubmissionBinIdGetSuccess(answered({ LoginRole: 'Govt' }));
    formSubmissionBinIdGetSuccess(answered({ LoginRole: 'Hotels' }));
    expect(heard).toEqual(['Govt', 'Hotels']);
  });

  // JSON null parses without error but is no record, so it must take the same way as text that
  // cannot be parsed.
  it.each([
    ['JSON null', 'null'],
    ['a text that is not JSON', '<html>oops</html>'],
  ])('logs %s only: nothing stored, nothing shown, the loader hidden', (_name, text) => {
    // A failing status that did bring a body: the handler only logs it, while having no answer at
    // all leads to an alert, as tested next.
    formSubmissionBinIdGetSuccess({ status: 500, statusText: 'Internal Server Error', text, reply: null, failure: 'http' });
    expect(keys()).toEqual({});
    expect(frame.alerts).toEqual([]);
    expect(Util.showScreenLoader).toHaveBeenLastCalledWith(false);
    expect(console.warn).toHaveBeenCalledWith('Getting error from Orvesa Bin Details:', expect.anything());
  });

  // The number is the expected count of moves. On the hub itself there is none, since the person
  // is already there.
  it.each([
    ['/MyHistory/', 1],
    ['/VerdanzaMainPage/', 0],
  ])('without an answer on %s: the crash log, the alert and the hub', (path, navigations) => {
    frame.route.path = path;
    formSubmissionBinIdGetSuccess({ status: 0, statusText: '', text: '', reply: null, failure: 'timeout' });
    expect(frame.alerts).toEqual([[NO_ANSWER_MESSAGE, 'zidazAvudade']]);
    expect(vi.mocked(Util.pageLoad).mock.calls).toEqual(navigations ? [['/VerdanzaMainPage/']] : []);
    expect(console.warn).toHaveBeenCalledWith('Getting Bin Details error from Orvesa :', expect.objectContaining({ failure: 'timeout' }));
    expect(keys()).toEqual({});
  });
});

describe('the role handler on the bin-owner page', () => {
  it.each([
    ['a reply', { status: 200, statusText: 'OK' }],
    ['an HTTP error that carries one', { status: 500, statusText: 'Internal Server Error', failure: 'http' as const }],
  ])('empties the Redeem container and hands %s to the page branch, which alone stores', (_name, how) => {
    // This route, together with the branch registered below, sends the reply down the other path.
    frame.route.path = '/Orvesa/';
    // The container starts with a link, so a child count of 0 proves that it was emptied.
    document.body.innerHTML = '<div id="leaveRequestCon"><a>Redeem Reward</a></div>';
    const branch = vi.fn();
    setOrvesaPageBranch(branch);
    const reply = { IsSucsess: false, status: 'Service down', LoginRole: 'Employee' };
    // The order of the spreads matters: the row's status and failure must override the 200 set by
    // answered.
    formSubmissionBinIdGetSuccess({ ...answered(reply), ...how });
    expect(branch).toHaveBeenCalledWith(reply, null);
    expect(document.getElementById('leaveRequestCon')!.childElementCount).toBe(0);
    // The branch is a mock that does nothing, so any key found here would have been written by the
    // handler itself.
    expect(keys()).toEqual({});
    expect(frame.alerts).toEqual([]);
  });
});

describe('the role fetch', () => {
  it('sends the session id, then its customer type, absent ones as "null"', async () => {
    const urls = fetchReplies(() => new Response(JSON.stringify({ IsSucsess: true, LoginRole: 'PublicCustomer' })));
    localStorage.setItem('Id', '1000452');
    await getBinID();
    // No customer type is stored, so it goes out as the text "null"; the parameter is not dropped.
    // The exact search string also fixes the order of the two.
    expect(new URL(urls[0]!).search).toBe('?id=1000452&type=null');
    // Readable right after the await, so the promise covers the handling of the reply and not just
    // the request.
    expect(localStorage.getItem('customerRole')).toBe('PublicCustomer');
  });
});
