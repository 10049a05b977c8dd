/**
 * The phone bridge: one object with every facility of types.ts. In a normal run it is the
 * browser implementation; when the page was started by the end-to-end tests
 * (`window.__HALVORA_TEST__ === true` before load) it is the test double, exposed as
 * `window.__bridge` with scripted answers (`script`), a log of every call (`calls`) and
 * drivers (`pressBack()`, `goOffline()`, …). Answers may also be scripted before load through
 * `window.__HALVORA_BRIDGE_SCRIPT__`.
 *
 * A new facility is one file exporting a `FacilityModule` and one entry in `MODULES`.
 */
import { analytics } from './analytics.ts';
import { app } from './app.ts';
import { appSettings } from './appSettings.ts';
import { apps } from './apps.ts';
import { backButton } from './backButton.ts';
import { biometric } from './biometric.ts';
import { camera, capture } from './camera.ts';
import { device } from './device.ts';
import { dialogs } from './dialogs.ts';
import { inAppBrowser } from './inAppBrowser.ts';
import { appLinks } from './appLinks.ts';
import { media, videoPlayerModule } from './media.ts';
import { fileOpener, fileTransferModule, files } from './localFiles.ts';
import { network } from './network.ts';
import { phone } from './phone.ts';
import { position } from './position.ts';
import { urlScheme } from './scheme.ts';
import { push } from './push.ts';
import { remoteSupport } from './remoteSupport.ts';
import { share } from './share.ts';
import { speech } from './speech.ts';
import { systemBrowser } from './systemBrowser.ts';
import {
  FACILITY_NAMES,
  type Bridge,
  type BridgeCall,
  type BridgeScript,
  type FacilityModule,
  type FacilityName,
  type TestBridge,
} from './types.ts';
import { unavailable } from './unavailable.ts';

export * from './types.ts';

/** The media player, the video player (which plays files of the page's file store) and the hand-off of other apps' links. */
const PLAYERS_AND_APP_LINKS: FacilityModule[] = [media, videoPlayerModule((path) => files.browser().readFile(path).catch(() => undefined)), appLinks] as FacilityModule[];

const MODULES: FacilityModule[] = [device, network, backButton, app, inAppBrowser, systemBrowser, analytics, phone, biometric, push, speech, apps, urlScheme, position, appSettings, dialogs, share, files, fileTransferModule, fileOpener, remoteSupport, camera, capture, ...PLAYERS_AND_APP_LINKS] as FacilityModule[];

export function createBrowserBridge(modules: FacilityModule[] = MODULES): Bridge {
  const out: Partial<Record<FacilityName, unknown>> = {};
  for (const m of modules) out[m.name] = m.browser();
  for (const name of FACILITY_NAMES) out[name] ??= unavailable(name);
  return out as Bridge;
}

export function defaultScript(): BridgeScript {
  return {
    deviceId: 'TEST-DEVICE-0001',
    platform: 'Android',
    model: 'Test Phone',
    network: 'wifi',
    inAppBrowserAutoLoad: true,
    inAppBrowserOverlay: false,
  };
}

/** Arguments as the call log keeps them: functions and files are named, not kept. */
function loggable(arg: unknown): unknown {
  if (typeof arg === 'function') return '[function]';
  if (typeof Blob !== 'undefined' && arg instanceof Blob) return `[${arg.type || 'blob'} ${arg.size} bytes]`;
  return arg;
}

/** Wraps a facility so that every method call lands in the log before it runs. */
function recorded<T extends object>(facility: string, impl: T, calls: BridgeCall[]): T {
  return new Proxy(impl, {
    get(target, prop, receiver) {
      const value: unknown = Reflect.get(target, prop, receiver);
      if (typeof value !== 'function' || typeof prop !== 'string') return value;
      return (...args: unknown[]) => {
        calls.push({ facility, method: prop, args: args.map(loggable) });
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

export function createTestBridge(modules: FacilityModule[] = MODULES, script: Partial<BridgeScript> = {}): TestBridge {
  const calls: BridgeCall[] = [];
  const drivers: Record<string, (...args: any[]) => unknown> = {};
  const ctx = {
    script: { ...defaultScript(), ...script },
    calls,
    driver: (name: string, fn: (...args: any[]) => unknown) => {
      drivers[name] = fn;
    },
  };
  const facilities: Partial<Record<FacilityName, object>> = {};
  for (const m of modules) facilities[m.name] = m.double(ctx);
  for (const name of FACILITY_NAMES) {
    facilities[name] = recorded(name, facilities[name] ?? unavailable(name), calls);
  }
  return { ...(facilities as Bridge), ...drivers, script: ctx.script, calls } as TestBridge;
}

interface TestWindow {
  __HALVORA_TEST__?: boolean;
  __HALVORA_BRIDGE_SCRIPT__?: Partial<BridgeScript>;
  __bridge?: TestBridge;
}

function pick(): Bridge {
  const w = (typeof window !== 'undefined' ? window : {}) as TestWindow;
  if (w.__HALVORA_TEST__ !== true) return createBrowserBridge();
  const double = createTestBridge(MODULES, w.__HALVORA_BRIDGE_SCRIPT__);
  w.__bridge = double;
  return double;
}

export const bridge: Bridge = pick();
