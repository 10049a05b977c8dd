/*
 * Answers what connection there is and tells subscribers when it comes or goes. Window events and
 * the double's drivers feed the same two listener sets; the type itself is worked out afresh on
 * each question, so no event has to arrive first for it to be right.
 */
import { Listeners } from './listeners.ts';
import type { ConnectionType, FacilityModule, NetworkFacility } from './types.ts';

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

/** The browser's best guess: its own type where it tells one, else the effective speed class. */
export function browserConnectionType(online: boolean, info: NetworkInformationLike | undefined): ConnectionType {
  if (!online) return 'none';
  // Types without a case, such as "cellular", fall through to the speed class: "cellular" with
  // "3g" gives "3g".
  switch (info?.type) {
    case 'wifi':
      return 'wifi';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
  }
  switch (info?.effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g';
    case '3g':
      return '3g';
    case '4g':
      return '4g';
  }
  // Online with nothing more to tell: a desktop browser, as good as a wired line.
  return 'ethernet';
}

function windowEvents(name: 'online' | 'offline', listeners: Listeners): void {
  window.addEventListener(name, () => listeners.emit());
}

export const network: FacilityModule<'network'> = {
  name: 'network',
  browser(): NetworkFacility {
    const online = new Listeners();
    const offline = new Listeners();
    windowEvents('online', online);
    windowEvents('offline', offline);
    const type = () => browserConnectionType(navigator.onLine, (navigator as { connection?: NetworkInformationLike }).connection);
    return {
      type,
      online: () => type() !== 'none',
      onOnline: (fn) => online.add(fn),
      onOffline: (fn) => offline.add(fn),
    };
  },
  double({ script, driver }): NetworkFacility {
    const online = new Listeners();
    const offline = new Listeners();
    // The browser's own offline switch (a test's context.setOffline) counts as well.
    windowEvents('online', online);
    windowEvents('offline', offline);
    let before: ConnectionType = 'wifi';
    driver('goOffline', () => {
      // A second goOffline in a row finds "none" and keeps the earlier type: from "4g", two
      // goOffline calls and a bare goOnline give "4g" again.
      if (script.network !== 'none') before = script.network;
      script.network = 'none';
      offline.emit();
    });
    driver('goOnline', (type?: ConnectionType) => {
      // Set before the emit, so a subscriber that asks for the type sees the new one.
      script.network = type ?? before;
      online.emit();
    });
    // The browser being offline outranks the script, even after goOnline.
    const type = (): ConnectionType => (navigator.onLine ? script.network : 'none');
    return {
      type,
      online: () => type() !== 'none',
      onOnline: (fn) => online.add(fn),
      onOffline: (fn) => offline.add(fn),
    };
  },
};
