/**
 * The app's own URL schemes. The phone opens the app through an address in one of them (the
 * identity provider's return, for example), and the app hands addresses to the phone's system
 * with `openURL`: one in the app's own schemes comes back to the app through `onOpenURL`, any
 * other starts the app that handles it (the identity provider's app for "uaepass://…").
 *
 * An address that arrives before anything subscribed (the app was started through it) is kept
 * and delivered to the first subscriber. Deliveries run after the current task, as the phone's
 * do.
 *
 * In a browser nothing can open the app from outside, so only the addresses the app hands over
 * itself (in the in-app browser stand-in, reported by the provider's pages) come back; other
 * schemes have no app there. Test double: `schemeReturn(url)` opens the app through its scheme,
 * as the phone would after another app or the system browser returned to it; `openURL` calls
 * are in the call log.
 */
import { Listeners } from './listeners.ts';
import type { FacilityModule, UrlSchemeFacility } from './types.ts';

/** The schemes the app registers with the phone. */
export const APP_SCHEMES: readonly string[] = ['dezerodarada', 'zidazavudade'];

export interface SchemeFacility extends UrlSchemeFacility {
  /** Hands an address to the phone's system, as a link tapped outside the app would be. */
  openURL(url: string): void;
}

/** The scheme of an address, in lower case; "" when it has none. */
export function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

export function isAppSchemeAddress(url: string): boolean {
  return APP_SCHEMES.includes(schemeOf(url));
}

/** The subscribers of `onOpenURL`, and the addresses that came before any subscribed. */
class Inbox {
  private listeners = new Listeners<[string]>();
  private subscribers = 0;
  private waiting: string[] = [];

  subscribe(fn: (url: string) => void) {
    const stop = this.listeners.add(fn);
    this.subscribers += 1;
    const early = this.waiting.splice(0);
    for (const url of early) setTimeout(() => fn(url));
    return () => {
      this.subscribers -= 1;
      stop();
    };
  }

  deliver(url: string): void {
    setTimeout(() => {
      if (this.subscribers === 0) this.waiting.push(url);
      else this.listeners.emit(url);
    });
  }
}

export const urlScheme: FacilityModule<'urlScheme'> = {
  name: 'urlScheme',
  browser(): SchemeFacility {
    const inbox = new Inbox();
    return {
      onOpenURL: (fn) => inbox.subscribe(fn),
      openURL: (url) => {
        if (isAppSchemeAddress(url)) inbox.deliver(url);
        else console.warn(`No app here opens "${schemeOf(url)}:" addresses`);
      },
    };
  },
  double({ driver }): SchemeFacility {
    const inbox = new Inbox();
    driver('schemeReturn', (url: string) => inbox.deliver(url));
    return {
      onOpenURL: (fn) => inbox.subscribe(fn),
      openURL: (url) => {
        if (isAppSchemeAddress(url)) inbox.deliver(url);
      },
    };
  },
};
