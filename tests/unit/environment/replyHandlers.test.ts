/*
 * Feeds ready-made request outcomes to two reply handlers and checks what they return, alert and
 * open. No request is made: an outcome is built by hand with a status, an optional failure kind
 * and an optional parsed reply. The dashboard check gives back the reply or null, while the
 * feedback handler ends in an alert and perhaps a move to the hub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frame } from './support';

vi.mock('../../../src/app/app', () => import('./support').then((m) => m.appModule));

import { Util } from '../../../src/app/Util';
import { APP_FEEDBACK_HUB_DELAY_MS, formAppFeedBackSuccess } from '../../../src/environment/FeedBack';
import { handleResponseCharts } from '../../../src/environment/topContributors';
import type { EnvOutcome } from '../../../src/environment/envApi';

/**
 * Defaults to a 200 without failure and without reply, so a row names only what matters to it.
 */
const outcome = (o: Partial<EnvOutcome>): EnvOutcome => ({ status: 200, statusText: 'OK', text: '', reply: null, ...o });

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('lan', 'EN');
  frame.alerts.length = 0;
  vi.spyOn(Util, 'showScreenLoader').mockImplementation(() => undefined);
  vi.spyOn(Util, 'pageLoad').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the dashboard reply check', () => {
  const reply = { IsSucsess: true, TypeList: {} };
  // The first row carries a usable reply along with its HTTP failure and still expects null: the
  // failure wins.
  it.each([
    ['a failing status: its status and text alerted, the loader hidden, failed', outcome({ status: 500, statusText: 'Internal Server Error', failure: 'http', reply }), null, [['500 Internal Server Error']]],
    ['a status without a text', outcome({ status: 502, statusText: '', failure: 'http' }), null, [['502']]],
    ['a reply: its record, nothing shown', outcome({ reply }), reply, []],
    ['a body that is not JSON: failed, nothing shown here', outcome({ failure: 'parse' }), null, []],
    ['no answer: failed, nothing shown here', outcome({ status: 0, statusText: '', failure: 'network' }), null, []],
  ])('%s', (_name, res, value, alerts) => {
    // toBe compares identity, so the handler must return the very same reply object, not a copy.
    expect(handleResponseCharts(res)).toBe(value);
    expect(frame.alerts).toEqual(alerts);
    // The loader is hidden exactly once when an alert was shown and left alone otherwise.
    expect(vi.mocked(Util.showScreenLoader).mock.calls).toEqual(alerts.length ? [[false]] : []);
  });
});

describe('the app-feedback outcome', () => {
  const HUB = [['/VerdanzaMainPage/']];

  it.each([
    ['the screen that sent still shows: the hub half a second later', true, HUB],
    ['the person has moved on: no move', false, []],
  ])('thanks under the programme title; %s', (_name, shown, moves) => {
    vi.useFakeTimers();
    // The second argument is a function the handler can ask whether the sending screen still
    // shows.
    formAppFeedBackSuccess(outcome({ reply: { IsSucsess: true } }), () => shown);
    expect(frame.alerts).toEqual([['Thank you for your FeedBack..', 'ZidazAvudade']]);
    // Stops one millisecond short of the delay, so the next step pins the move to its exact time.
    vi.advanceTimersByTime(APP_FEEDBACK_HUB_DELAY_MS - 1);
    expect(Util.pageLoad).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(vi.mocked(Util.pageLoad).mock.calls).toEqual(moves);
  });

  // No clock is advanced in these rows, so the move after a refusal must happen through the alert
  // and not through the delay above.
  it.each([
    ['a refusal: "Error: " and its status under "Error", whose OK opens the hub', outcome({ reply: { IsSucsess: false, status: 'Unknown request.' } }), [['Error: Unknown request.', 'Error']], HUB],
    ['no readable reply: the connection message', outcome({ failure: 'parse' }), [['Please verify your internet connection.', 'ZidazAvudade']], []],
  ])('%s', (_name, res, alerts, moves) => {
    formAppFeedBackSuccess(res, () => true);
    expect(frame.alerts).toEqual(alerts);
    expect(vi.mocked(Util.pageLoad).mock.calls).toEqual(moves);
    expect(Util.showScreenLoader).toHaveBeenCalledWith(false);
  });
});
