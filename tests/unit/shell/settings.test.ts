/*
 * Checks that turning the what's-new switch on stores 'true' and sets both attempt counters to 0,
 * whereas turning it off changes only the flag; the state is read from the page in front.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../src/app/app', () => ({ myApp: { on: vi.fn() }, mainView: { router: { navigate: vi.fn() } } }));

/**
 * Imported dynamically after the mock of the app module is in place, so loading settings does not
 * start the real app.
 */
const { enabledisableAppDes } = await import('../../../src/shell/settings');

const KEYS = ['APPDescriptions', 'attemptsEN', 'attemptsAR'];
const stored = () => KEYS.map((k) => localStorage.getItem(k));

describe("the what's-new switch", () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    { on: true, before: ['true', '5', '4'], after: ['true', '0', '0'] },
    { on: true, before: ['false', '5', '4'], after: ['true', '0', '0'] },
    { on: true, before: [null, null, null], after: ['true', '0', '0'] },
    { on: false, before: ['true', '5', '4'], after: ['false', '5', '4'] },
    { on: false, before: [null, null, null], after: ['false', null, null] },
  ])('turned on=$on with $before stored gives $after', ({ on, before, after }) => {
    // A null stands for a key that was never stored; setItem would turn it into the text 'null'.
    KEYS.forEach((k, i) => before[i] !== null && localStorage.setItem(k, before[i]!));
    // Older copies of the settings page may stay in the view behind the one showing.
    document.body.innerHTML = `
      <div class="page"><input type="checkbox" id="appDesciptionPopup" ${on ? '' : 'checked'}></div>
      <div class="page page-current"><input type="checkbox" id="appDesciptionPopup" ${on ? 'checked' : ''}></div>`;
    enabledisableAppDes();
    expect(stored()).toEqual(after);
  });
});
