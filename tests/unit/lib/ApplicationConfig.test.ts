// @vitest-environment node
import { format, inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { resolveSettings } from '../../../config/settings.defaults.ts';
import { settings as build } from '../../../src/platform/settings.ts';
import { decryptPassPhrase } from '../../../emulator/crypto.ts';
import { ApplicationConfig, createApplicationConfig } from '../../../src/lib/ApplicationConfig.ts';
import { buildConfiguration } from '../../../src/lib/storage.ts';

/**
 * Made-up settings with distinct portal and development roots, so that an address shows which root
 * it was built from.
 */
const settings = resolveSettings({
  HALVORA_VENDOR_NAME: 'VendorX',
  HALVORA_VENDOR_PASSWORD: '7305',
  HALVORA_WALLET_USERNAME: 'walletUser',
  HALVORA_WALLET_PASSWORD: '7305',
  HALVORA_PASS_PHRASE: 'Ab12Cd34Ef56Gh',
  HALVORA_PORTAL_ROOT: 'https://portal.halvora.example/',
  HALVORA_DEV_ROOT: 'https://dev.halvora.example/',
});
/**
 * The configuration supplies the addresses and the settings supply the credentials;
 * createApplicationConfig takes both. The resulting config is shared by the tests below and must
 * not be changed by them.
 */
const live = buildConfiguration(settings, 'http://127.0.0.1:1');
const config = createApplicationConfig(settings, live);

/** What the services read from a field value: one percent-decoding, then the pass-phrase form. */
function serviceReads(value: string, passPhrase = settings.HALVORA_PASS_PHRASE): string {
  // The percent escapes have to be undone before decrypting, because they are not part of the
  // encrypted text. The default pass phrase is that of the test settings; the build instance needs
  // its own.
  return decryptPassPhrase(decodeURIComponent(value), passPhrase);
}

describe('ApplicationConfig', () => {
  it('gives a fresh vendor password each call, percent-encoded once, that decrypts to the vendor password', () => {
    // The same password is encrypted twice and must give two different texts, so comparing
    // encrypted values never shows whether two passwords match; decrypting does.
    const a = config.getVendorPassword();
    const b = config.getVendorPassword();
    expect(a).not.toBe(b);
    for (const v of [a, b]) {
      expect(v).toMatch(/^[A-Za-z0-9%]+$/); // "+", "/" and "=" travel as escapes
      // "%25" is an encoded percent sign. Encoding twice would turn "+" first into "%2B" and then
      // into "%252B", and a single decoding would leave "%2B" in the encrypted text.
      expect(v).not.toMatch(/%25/); // not encoded twice
      expect(serviceReads(v)).toBe('7305');
    }
  });

  it('encrypts any text the same way, Arabic included', () => {
    // The "+" in the text would come back as a blank if it were handled as form data, and the
    // Arabic letters need more than one byte each.
    const v = config.getEncryptedString('مستخدم+1@x.ae');
    expect(serviceReads(v)).toBe('مستخدم+1@x.ae');
  });

  it('round-trips bio strings under its own pass phrase only', () => {
    const bio = config.getBioEncryptString('كلمة-Pass@1');
    expect(config.getBioDeCryptedString(bio)).toBe('كلمة-Pass@1');
    // Same settings except for the pass phrase, so a difference in the result can come from
    // nothing else.
    const other = createApplicationConfig({ ...settings, HALVORA_PASS_PHRASE: 'Zz9yX8wV7uT6sR' }, live);
    let read: string | undefined;
    // Decrypting with the wrong key may throw or may return garbage, depending on the bytes. Both
    // outcomes are accepted; what must not appear is the original text.
    try {
      read = other.getBioDeCryptedString(bio);
    } catch {
      read = undefined;
    }
    expect(read).not.toBe('كلمة-Pass@1');
  });

  it('hands out the credentials and addresses of its configuration', () => {
    expect([config.getVendorName(), config.getWalletUsername(), config.getWalletPassword()]).toEqual(['VendorX', 'walletUser', '7305']);
    // The root already ends in a slash, so the paths are joined without doubling it.
    expect(config.getWalletURL()).toBe('https://portal.halvora.example/walletWS/api/wallet/');
    expect(config.getVendorKMLURL()).toBe('https://portal.halvora.example/files/lrs/kml');
    expect(config.getVendorTempKMLURL()).toBe('https://portal.halvora.example/files/lrs/kml/temp');
    expect(config.getVendorEVENTURL()).toBe('https://portal.halvora.example/files/lrs/events_img');
    expect(config.getVendorGALLERYURL()).toBe('https://portal.halvora.example/files/lrs/gallery_img');
    // The services address comes from the second argument of buildConfiguration, not from the
    // portal root.
    expect(config.getServicesURL()).toBe('http://127.0.0.1:1/site/webservices/HX_EServices.asmx');
    // In Staging mode the wallet address moves from the portal root to the development root, with
    // the path unchanged.
    const staging = createApplicationConfig(
      settings,
      buildConfiguration({ ...settings, HALVORA_APP_MODE: 'Staging' }, 'http://127.0.0.1:1'),
    );
    expect(staging.getWalletURL()).toBe('https://dev.halvora.example/walletWS/api/wallet/');
  });

  it('setters replace the vendor name, password and address', () => {
    // The setters change the instance they are called on, so this test builds its own instead of
    // altering the shared config.
    const c = createApplicationConfig(settings, buildConfiguration(settings, 'http://127.0.0.1:1'));
    c.setVendorName('Other');
    c.setVendorPassword('1111');
    c.setVendorURL('http://127.0.0.1:9/h.ashx');
    // There is no getter for the plain vendor password, so the new one is checked by decrypting
    // what getVendorPassword returns.
    expect([c.getVendorName(), serviceReads(c.getVendorPassword()), c.getVendorURL()]).toEqual([
      'Other',
      '1111',
      'http://127.0.0.1:9/h.ashx',
    ]);
  });

  it('shows no credential when it is printed or serialised, though it hands them out', () => {
    const secrets = ['7305', 'Ab12Cd34Ef56Gh', 'walletUser', 'VendorX'];
    // Every form a log line or a crash report could take of it: console's, the inspector's
    // with hidden members and getters, and JSON.
    const printed = (value: unknown) =>
      [
        format('%o', value),
        format('%s %j', value, value),
        inspect(value, { showHidden: true, getters: true, depth: Infinity }),
        JSON.stringify(value),
        String(value),
      ].join(' ');
    // The forms are joined into one string, so one search per secret covers them all, including
    // what the inspector finds in hidden members and by running getters.
    const shown = printed(config);
    for (const secret of secrets) expect(shown).not.toContain(secret);
    // It does hold them, and the same check sees one as soon as a member keeps it in the open.
    expect([config.getWalletUsername(), config.getWalletPassword(), config.getVendorName()]).toEqual(['walletUser', '7305', 'VendorX']);
    expect(printed({ ...config, password: config.getWalletPassword() })).toContain('7305');
  });

  it('the build instance uses the build settings', () => {
    expect(ApplicationConfig.getVendorName()).toBe(build.HALVORA_VENDOR_NAME);
    // The build instance encrypts with the build pass phrase, so it is passed explicitly in place
    // of the test default.
    expect(serviceReads(ApplicationConfig.getVendorPassword(), build.HALVORA_PASS_PHRASE)).toBe(build.HALVORA_VENDOR_PASSWORD);
  });
});
