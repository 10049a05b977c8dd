import { describe, expect, it, vi } from 'vitest';

// The side panel pulls in the whole sign-in; only the rules of the identity-provider flow are under test.
vi.mock('../../../src/app/sidePanel', () => ({
  DEFAULT_PROFILE_PICTURE: 'www/img/ic_profile.svg',
  removeAtSignOut: () => undefined,
  beforeSignOut: () => undefined,
}));

import {
  browserFlags,
  CheckValidBrowser,
  getSSOURL_UAEPASS,
  newState,
  profileEntries,
  identifiesUser,
  PROFILE_KEYS,
  providerAppHandOver,
  receivedField,
  serverLogLine,
  uaepass,
  usesSystemBrowser,
} from '../../../src/accounts/UAEPassServiceAPI';
import { accountCreationFields } from '../../../src/accounts/AuthenticationServiceAPI';
import { createBrowserBridge, createTestBridge } from '../../../src/platform/bridge/index';
import type { SchemeFacility } from '../../../src/platform/bridge/scheme';
import { majorVersion, versionOf } from '../../../src/platform/bridge/deviceVersion';
import { bridge } from '../../../src/platform/bridge';
import { Util } from '../../../src/app/Util';

describe('the authorisation address', () => {
  it.each([
    [true, 'AR', 'urn:digitalid:authentication:flow:mobileondevice', 'ar'],
    [false, 'EN', 'urn:safelayer:tws:policies:authentication:level:low', 'en'],
    [false, null, 'urn:safelayer:tws:policies:authentication:level:low', 'en'],
    [true, 'ar', 'urn:digitalid:authentication:flow:mobileondevice', 'en'],
  ] as const)('installed %s, language %s: acr %s, locale %s', (installed, lang, acr, locale) => {
    uaepass.state_sso = 'ab+/cd==';
    const url = getSSOURL_UAEPASS(installed, lang);
    const [base, query] = url.split('?');
    expect(base).toMatch(/\/idp\/trustedx-authserver\/oauth\/main-as$/);
    // Seven fields in order, each value percent-encoded once.
    expect(query).toBe(
      'response_type=code&scope=urn%3Auae%3Adigitalid%3Aprofile%3Ageneral&client_id=halvora_mobile_demo' +
        `&acr_values=${encodeURIComponent(acr)}&state=ab%2B%2Fcd%3D%3D&redirect_uri=dezerodarada%3A%2F%2Fdivarod%2F&ui_locales=${locale}`,
    );
  });

  it('gets a fresh 24-character state for every attempt', () => {
    const states = new Set(Array.from({ length: 20 }, newState));
    expect(states.size).toBe(20);
    for (const s of states) expect(s).toMatch(/^[A-Za-z0-9+/]{22}==$/);
  });
});

describe('where the authorisation address opens', () => {
  it.each([
    ['iOS', '11.0', false, true],
    ['iOS', '17.2', true, true],
    ['iOS', '10.3', false, false],
    ['iOS', '10.3', true, true],
    ['Android', '14', true, true],
    ['Android', '14', false, false],
    ['browser', '', false, false],
  ] as const)('%s %s, provider app installed %s: system browser %s', (platform, version, installed, system) => {
    expect(usesSystemBrowser(platform, version, installed)).toBe(system);
  });

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X)', '17.2', 17],
    ['Mozilla/5.0 (iPad; CPU OS 10_3_1 like Mac OS X)', '10.3.1', 10],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', '14', 14],
    ['Mozilla/5.0 (X11; Linux x86_64)', '', NaN],
  ])('the user agent %s names version %j', (ua, version, major) => {
    expect(versionOf(ua)).toBe(version);
    expect(majorVersion(versionOf(ua))).toBe(major);
  });
});

describe('the profile keys', () => {
  const citizen = {
    idn: '784198812345671',
    email: 'm@example.ae',
    dob: '14/03/1988',
    fullnameAR: 'مريم',
    fullnameEN: 'Mariam',
    gender: 'Female',
    idCardExpiryDate: '20/11/2028',
    mobile: '971501234567',
    nationalityAR: 'الإمارات',
    nationalityEN: 'ARE',
    passportNumber: 'P1',
    passportExpiryDate: '01/05/2029',
    residencyExpiryDate: null,
    residencyNumber: null,
    residencyType: null,
    uuid: 'u-1',
    userType: 'SOP3',
    homeAddressEmirateCode: 'HV',
    homeAddressCityCode: 'HV01',
    homeAddressPOBox: 4120,
    idnNotVerified: false,
    spuuid: 'sp-1',
  };

  it('writes all 22 keys in order, as texts, from a full reply', () => {
    const entries = profileEntries(citizen);
    expect(entries.map(([k]) => k)).toEqual(PROFILE_KEYS.map(([k]) => k));
    expect(entries).toHaveLength(22);
    expect(Object.fromEntries(entries)).toMatchObject({
      UAEPASSidn: '784198812345671',
      UAEPASSeidExpiry: '20/11/2028',
      UAEPASSpassportExpiry: '01/05/2029',
      residencyNumber: 'null',
      homeAddressPOBox: '4120',
      UAEPASSidnNotVerified: 'false',
      UAEPASSspuuid: 'sp-1',
    });
  });

  it.each([
    ['absent', {}],
    ['null', { idn: null }],
    ['the text "undefined"', { idn: 'undefined' }],
  ])('a visitor whose idn is %s stores an empty Emirates ID; other missing fields read "undefined"', (_label, idn) => {
    const { idn: _dropped, email: _email, ...rest } = citizen;
    const stored = Object.fromEntries(profileEntries({ ...rest, ...idn }));
    expect(stored.UAEPASSidn).toBe('');
    expect(stored.UAEPASSemail).toBe('undefined');
    expect(stored.residencyType).toBe('null');
  });

  it.each([
    [true, 'a full reply', citizen],
    [true, 'a visitor without an Emirates ID', { uuid: 'v-1', fullnameEN: 'Visitor' }],
    [false, 'only "sub"', { sub: 'x1' }],
    [false, 'an error object', { error: 'invalid_token', error_description: 'expired' }],
    [false, 'an empty uuid', { ...citizen, uuid: ' ' }],
    [false, 'a uuid that is not a text', { ...citizen, uuid: 42 }],
  ])('identifies the user: %s for %s', (expected, _label, reply) => {
    expect(identifiesUser(reply)).toBe(expected);
  });
});

describe('the return', () => {
  const ctx = {
    platform: 'Android',
    model: 'Pixel 8',
    deviceId: 'dev-1',
    stored: (key: string) => (key === 'sso_url' ? 'https://idp/main-as?state=s' : null),
  };

  it.each([
    ['dezerodarada://divarod/?code=SECRET-123&state=a+b', 'dezerodarada://divarod/?code=&state=a+b'],
    ['dezerodarada://divarod/?state=x&code=SECRET-123', 'dezerodarada://divarod/?state=x&code='],
    ['dezerodarada://divarod/?error=access_denied&state=x', 'dezerodarada://divarod/?error=access_denied&state=x'],
  ])('the server log line of %s leaves the code out', (decoded, logged) => {
    expect(serverLogLine(decoded, ctx)).toBe(
      `Request From zidazAVUDADE, platform: Android appVersion:9.3.46 model:Pixel 8 uuid:dev-1 return Response from UAEPASS: ${logged} uaepass_url:null sso_url:https://idp/main-as?state=s`,
    );
  });

  it.each([
    ['dezerodarada://divarod/?code=c&state=ab%2B%2F%3D', 'ab+/='],
    ['dezerodarada://divarod/?code=c&state=ab+/=', 'ab+/='],
    ['dezerodarada://divarod/?code=c&state=', ''],
    ['dezerodarada://divarod/?code=c', null],
  ])('the state of %s is %j ("+" stays "+")', (address, state) => {
    expect(receivedField(address, 'state')).toBe(state);
  });

  it("puts the app's returns in place of the addresses the provider gives its app, each at its first occurrence", () => {
    const ok = 'https://idp/resume/t1/ok';
    const fail = 'https://idp/resume/t1/fail';
    expect(providerAppHandOver(`uaepass://digitalid?successurl=${ok}&failureurl=${fail}&next=${ok}`)).toEqual({
      address: `uaepass://digitalid?successurl=zidazavudade://uaepass&failureurl=zidazavudade://uaepassFail&next=${ok}`,
      success: ok,
      failure: fail,
    });
    // A missing failure address replaces nothing.
    expect(providerAppHandOver(`uaepass://digitalid?successurl=${ok}`).address).toBe(
      'uaepass://digitalid?successurl=zidazavudade://uaepass',
    );
  });
});

describe('account creation', () => {
  it('sends the stored texts in order, and "null" for a key never stored', () => {
    const storedKeys: Record<string, string> = { UAEPASSidn: '', uuid: 'u-1', UAEPASSfullnameEN: 'A & B + C', gender: 'Male' };
    expect(accountCreationFields((k) => storedKeys[k] ?? null)).toEqual([
      ['idn', ''],
      ['uuid', 'u-1'],
      ['nameEn', 'A & B + C'],
      ['mobile', 'null'],
      ['nameAr', 'null'],
      ['email', 'null'],
      ['dob', 'null'],
      ['nationalityEN', 'null'],
      ['eidExpiry', 'null'],
      ['gender', 'Male'],
      ['passExpiry', 'null'],
      ['passNo', 'null'],
    ]);
  });
});

describe("the app's URL scheme", () => {
  const wait = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    ['browser', () => createBrowserBridge()],
    ['test double', () => createTestBridge()],
  ])('in the %s an own-scheme address handed over comes back, one of another app does not', async (_name, make) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const scheme = make().urlScheme as SchemeFacility;
    const seen: string[] = [];
    scheme.openURL('dezerodarada://divarod/?code=1');
    scheme.onOpenURL((u) => seen.push(u));
    scheme.openURL('ZIDAZAVUDADE://uaepass');
    scheme.openURL('uaepass://digitalid?successurl=x');
    await wait();
    expect(seen).toEqual(['dezerodarada://divarod/?code=1', 'ZIDAZAVUDADE://uaepass']);
  });

  it("the double's scheme return reaches every subscriber until it unsubscribes", async () => {
    const b = createTestBridge();
    const seen: string[] = [];
    const stop = b.urlScheme.onOpenURL((u) => seen.push('a ' + u));
    b.urlScheme.onOpenURL((u) => seen.push('b ' + u));
    (b.schemeReturn as (u: string) => void)('zidazavudade://uaepassFail');
    await wait();
    stop();
    (b.schemeReturn as (u: string) => void)('zidazavudade://uaepass');
    await wait();
    expect(seen).toEqual(['a zidazavudade://uaepassFail', 'b zidazavudade://uaepassFail', 'b zidazavudade://uaepass']);
  });
});

describe('other apps', () => {
  it.each([
    [{}, 'ae.uaepass.mainapp', false],
    [{ installedApps: ['ae.uaepass.mainapp'] }, 'ae.uaepass.mainapp', true],
    [{ installedApps: ['ae.uaepass.mainapp'] }, 'uaepass://', false],
  ])('the double with %j answers %s installed: %s', async (script, app, installed) => {
    await expect(createTestBridge(undefined, script).apps.isAvailable(app)).resolves.toBe(installed);
  });

  it('the double fails the question when scripted to, and a browser sees no apps', async () => {
    await expect(createTestBridge(undefined, { appsError: 'refused' }).apps.isAvailable('x')).rejects.toThrow('refused');
    await expect(createBrowserBridge().apps.isAvailable('ae.uaepass.mainapp')).resolves.toBe(false);
  });
});

describe('the browser check that nothing calls', () => {
  it.each([
    [['com.android.chrome', 'com.sec.android.app.sbrowser'], true, true, 'Chrome app is installed in device :)'],
    [['com.sec.android.app.sbrowser'], false, true, 'Chrome app is NOT installed in device:'],
    [[], false, false, 'Chrome app is NOT installed in device:'],
  ])('with %j installed sets Chrome %s, Samsung Internet %s and tells of Chrome', async (installed, chrome, samsung, told) => {
    vi.spyOn(bridge.apps, 'isAvailable').mockImplementation(async (app) => installed.includes(app));
    const log = vi.spyOn(Util, 'log').mockImplementation(() => undefined);
    await CheckValidBrowser();
    expect(browserFlags).toEqual({ isValidChrome: chrome, isValidSamsungInternet: samsung });
    expect(log.mock.calls).toEqual([[told]]);
    vi.restoreAllMocks();
  });
});
