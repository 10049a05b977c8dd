/** What the community unit tests share: the alerts the units show, with the loader stubbed. */
import { vi } from 'vitest';
import { myApp } from '../../../src/app/app';
import { Util } from '../../../src/app/Util';

/** Records every alert's arguments (text, title, on close) and stubs the loader; call in `beforeEach`. */
export function watchAlerts(lang: 'EN' | 'AR' = 'EN'): unknown[][] {
  localStorage.clear();
  localStorage.setItem('lan', lang);
  const alerts: unknown[][] = [];
  vi.spyOn(myApp.dialog, 'alert').mockImplementation(((...args: unknown[]) => (alerts.push(args), {})) as never);
  vi.spyOn(Util, 'showScreenLoader').mockImplementation(() => undefined);
  return alerts;
}
