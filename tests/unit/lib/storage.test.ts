/*
 * Checks how the server roots and the mode turn into service addresses. Settings pass through
 * resolveSettings into buildConfiguration, which derives the bases from the roots and the URL
 * table from the bases and ENDPOINTS. Two configurations built once at the top, differing only in
 * mode, are shared by the suites and only read. The last suite leaves the roots unset and passes a
 * page origin instead, to see the addresses fall back to the emulator's paths.
 */
import { describe, expect, it } from 'vitest';
import { resolveSettings } from '../../../config/settings.defaults.ts';
import { MOUNT } from '../../../emulator/core.ts';
import { buildConfiguration, ENDPOINTS, MOUNT_PATHS, type BaseName } from '../../../src/lib/storage.ts';

/**
 * The env root is the one without a closing slash; the expected addresses below rely on that
 * difference, as paths are joined to the roots without a doubled slash.
 */
const roots = {
  HALVORA_WEBSITE_ROOT: 'https://www.halvora.example/',
  HALVORA_PORTAL_ROOT: 'https://portal.halvora.example/',
  HALVORA_ENV_ROOT: 'https://env.halvora.example',
  HALVORA_DEV_ROOT: 'https://dev.halvora.example/',
};
const live = buildConfiguration(resolveSettings({ ...roots, HALVORA_APP_MODE: 'Live' }));
const staging = buildConfiguration(resolveSettings({ ...roots, HALVORA_APP_MODE: 'Staging' }));

describe('endpoint table', () => {
  it('holds 125 entries in order, each its base followed by its path', () => {
    const keys = Object.keys(live.Storage.URL);
    expect(keys).toHaveLength(125);
    // String keys keep their insertion order, so this comparison pins the order of the table as
    // well as its names.
    expect(keys).toEqual(ENDPOINTS.map(([k]) => k));
    expect([keys[0], keys[1], keys.at(-2), keys.at(-1)]).toEqual(['GetCustomerByUUIDId', 'login', 'UpdateEmployeeBin', 'InsertServerLog']);
    // Base and path are joined with nothing between them, so any separating slash must already be
    // part of one of the two.
    for (const [key, base, path] of ENDPOINTS) expect(live.Storage.URL[key]).toBe(live.bases[base] + path);
  });

  it('has as many entries on each base as the services offer', () => {
    const perBase: Partial<Record<BaseName, number>> = {};
    for (const [, base] of ENDPOINTS) perBase[base] = (perBase[base] ?? 0) + 1;
    // The counts add up to the 125 entries above. A base that no entry uses gets no key here,
    // which is why walletDomain is absent; a new entry needs both its base's count and the total
    // raised.
    expect(perBase).toEqual({
      mainURL: 39,
      mainURL2: 24,
      SimulatorURL2: 1,
      mainURL3: 2,
      QuvahMainURL2: 16,
      _vendorLRSURL: 5,
      _eServiceURL: 1,
      _walletURL: 6,
      mainVerdanzaURL: 30,
      mainURLWithoutMobile: 1,
    });
  });

  // The plain and the Simulator form of LrsReserveCodeResultService are separate keys that resolve
  // to the same address.
  it.each([
    ['login', 'https://www.halvora.example/localwebapi/Mobile/api.asmx/AuthCustomer'],
    ['LrsReserveCodeResultService', 'https://www.halvora.example/localwebapi/Mobile/Lrsapi.asmx/LrsReserveCodeResultService'],
    ['LrsReserveCodeResultServiceSimulator', 'https://www.halvora.example/localwebapi/Mobile/Lrsapi.asmx/LrsReserveCodeResultService'],
    ['MakepaymentV3', 'https://www.halvora.example/webservices/HX_EServices.asmx/MakepaymentV3'],
    ['InsertServerLog', 'https://www.halvora.example/localwebapi/api.asmx/InsertServerLog'],
    ['IsCustomerBlockForService', 'https://portal.halvora.example/OnlineEservices/webservice/wswallet.asmx'],
    ['fullservicecatelogues', 'https://portal.halvora.example/walletWS/api/wallet/customer/fullservicecatelogues'],
    ['RateAppURL', 'https://portal.halvora.example/quvahAPI/api/halvoraApp/rateApp'],
    ['_vendorKMLTempURL', 'https://portal.halvora.example/files/lrs/kml/temp'],
    ['PushNotificationRegistration', 'https://env.halvora.example/CleaningAPI/api/PushNotification/PushNotificationRegistration'],
  ] as const)('%s is %s', (key, address) => {
    expect(live.Storage.URL[key]).toBe(address);
  });

  it('writes the download handler with its capital L and the share prefix', () => {
    // After string escapes the prefix reads \\fs1\files$\ and is appended as it stands, without
    // percent-encoding.
    const c = buildConfiguration(resolveSettings({ ...roots, HALVORA_FILE_SHARE_PREFIX: '\\\\fs1\\files$\\' }));
    expect(c.bases.downloadHandlerForWalletBasePath).toBe(
      'https://www.halvora.example/Localwebapi/Mobile/FileHandler.asmx/GetFiles?filePath=',
    );
    expect(c.bases.downloadHandlerForWalletBaseURl).toBe(c.bases.downloadHandlerForWalletBasePath + '\\\\fs1\\files$\\');
  });
});

describe('Live and Staging', () => {
  it('Staging moves exactly four bases to the development root', () => {
    const moved = (Object.keys(live.bases) as BaseName[]).filter((k) => live.bases[k] !== staging.bases[k]);
    // Sorted because the order of the bases doesn't matter here; the underscore sorts before
    // lowercase letters.
    expect(moved.sort()).toEqual(['_eServiceURL', '_walletURL', 'mainURL', 'walletDomain']);
    expect(staging.bases).toMatchObject({
      mainURL: 'https://dev.halvora.example/localwebapi/Mobile/api.asmx/',
      _eServiceURL: 'https://dev.halvora.example/OnlineEservices/webservice/wswallet.asmx',
      walletDomain: 'https://dev.halvora.example/',
      _walletURL: 'https://dev.halvora.example/walletWS/api/wallet/',
    });
  });

  it('moves the table entries of the moved bases only', () => {
    // The fourth moved base, walletDomain, is left out because no table entry is built on it.
    const movedBases = new Set<BaseName>(['mainURL', '_eServiceURL', '_walletURL']);
    for (const [key, base] of ENDPOINTS) {
      // The second argument of expect puts the key into the failure message, which the loop would
      // otherwise hide.
      if (movedBases.has(base)) expect(staging.Storage.URL[key], key).toMatch(/^https:\/\/dev\.halvora\.example\//);
      else expect(staging.Storage.URL[key], key).toBe(live.Storage.URL[key]);
    }
  });

  // Only the exact spelling "Staging" switches: another case, a leading space or an empty string
  // all give the Live bases.
  it.each(['Live', 'staging', 'STAGING', ' Staging', ''])('treats the mode %j as Live', (mode) => {
    // The mode as the configuration receives it (reading the settings would turn "" into the default).
    const c = buildConfiguration({ ...resolveSettings(roots), HALVORA_APP_MODE: mode });
    // The mode is kept as it was given, even when it is not a known one; only the choice of bases
    // falls back to Live.
    expect(c.AppMode).toBe(mode);
    expect(c.bases).toEqual(live.bases);
  });

  it('keeps a copy of the switch in appMode', () => {
    expect([live.Storage.appMode, staging.Storage.appMode]).toEqual(['Live', 'Staging']);
  });
});

describe('server roots', () => {
  it('an empty root is the page origin plus the path the emulator serves', () => {
    const c = buildConfiguration(resolveSettings({}), 'http://127.0.0.1:5123');
    expect(c.roots).toEqual({
      website: 'http://127.0.0.1:5123/site/',
      portal: 'http://127.0.0.1:5123/portal/',
      env: 'http://127.0.0.1:5123/env',
      dev: 'http://127.0.0.1:5123/dev/',
    });
    // The paths are held once by the app and once by the emulator; this keeps the two in step.
    expect(MOUNT_PATHS).toEqual(MOUNT);
  });

  it('the default build points every root, the development root too, at the emulator', () => {
    // Staging is chosen so that the development root is in use too; under Live no entry would show
    // where it points.
    const c = buildConfiguration(resolveSettings({ HALVORA_APP_MODE: 'Staging' }), 'http://127.0.0.1:5123');
    // The slash after the port matters: without it an address on port 51234 would also pass.
    for (const address of Object.values(c.Storage.URL)) expect(address.startsWith('http://127.0.0.1:5123/')).toBe(true);
  });
});
