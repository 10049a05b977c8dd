// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import * as emulatorCrypto from '../../../emulator/crypto.ts';
import { base64ToBytes, bioDecrypt, bioEncrypt, decryptPassPhrase, encryptPassPhrase } from '../../../src/platform/crypto.ts';

const PASS = 'Hv7kQ2mZp9Lx4R';

/**
 * Runs the openssl command as an independent judge of the format; it must be on the path. The text
 * goes in on stdin, and the Base64 is a single line because of `-A`. Stderr is ignored, as openssl
 * warns there about this way of deriving the key, and a non-zero exit throws.
 */
function openssl(args: string[], input: string): string {
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', ...args, '-pass', 'pass:' + PASS], {
    input,
    stdio: ['pipe', 'pipe', 'ignore'],
  }).toString('utf8');
}

const texts = [
  ['ASCII', '4821'],
  ['Arabic', 'كلمة السر ١٢٣'],
  ['mixed with emoji', 'Zoë · 😀 · +971 50 123 4567 & co'],
  ['exactly one block', '0123456789abcdef'],
  ['several blocks', 'x'.repeat(100)],
];

describe('pass-phrase form', () => {
  it.each(texts)('reads what openssl encrypted (%s)', (_name, text) => {
    expect(decryptPassPhrase(openssl(['-salt'], text), PASS)).toBe(text);
  });

  it.each(texts)('writes what openssl and Node decrypt (%s)', (_name, text) => {
    const b64 = encryptPassPhrase(text, PASS);
    expect(openssl(['-d'], b64 + '\n')).toBe(text);
    expect(emulatorCrypto.decryptPassPhrase(b64, PASS)).toBe(text);
  });

  it('gives the same bytes as openssl and Node for a given salt', () => {
    const salt = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]);
    const ours = encryptPassPhrase('vendor 4821', PASS, salt);
    // openssl 3 leaves out the salt header when the salt is given: compare the cipher text.
    const header = Uint8Array.from([...new TextEncoder().encode('Salted__'), ...salt]);
    expect(base64ToBytes(ours).subarray(0, 16)).toEqual(header);
    // Eight bytes of marker and eight of salt come first, so the cipher text starts at 16. The hex
    // digits after `-S` are the same salt, bytes 1 to 8.
    expect(Buffer.from(base64ToBytes(ours).subarray(16)).toString('base64')).toBe(openssl(['-S', '0102030405060708'], 'vendor 4821'));
    expect(ours).toBe(emulatorCrypto.encryptPassPhrase('vendor 4821', PASS, Buffer.from(salt)));
  });

  it('salts afresh: the same text encrypts differently each time', () => {
    const a = encryptPassPhrase('4821', PASS);
    const b = encryptPassPhrase('4821', PASS);
    expect(a).not.toBe(b);
    expect(a.startsWith('U2FsdGVkX1')).toBe(true); // "Salted__"
  });

  it('encrypts the empty text to one block of padding', () => {
    const bytes = base64ToBytes(encryptPassPhrase('', PASS));
    // Takes off marker and salt. Padding adds 1 to 16 bytes, so an empty text still fills a block.
    expect(bytes.length - 16).toBe(16);
  });

  // The salt of the last row is fixed because a wrong key yields valid padding about once in 256
  // tries, and a random salt would make that row fail now and then. The truncated row keeps 30
  // characters, or 22 bytes, which leaves 6 of cipher text, less than a block.
  it.each([
    ['not Base64', '%%%'],
    ['no salt marker', btoa('x'.repeat(32))],
    ['truncated cipher text', encryptPassPhrase('hello there', PASS).slice(0, 30)],
    ['wrong pass phrase', encryptPassPhrase('hello there', 'AnotherPhrase1', Uint8Array.from([9, 9, 9, 9, 9, 9, 9, 9]))],
  ])('refuses %s', (_name, input) => {
    expect(() => decryptPassPhrase(input, PASS)).toThrow();
  });
});

describe('bio string', () => {
  it.each(texts)('round-trips %s', (_name, text) => {
    const bio = bioEncrypt(text, PASS);
    expect(bio.slice(0, 64)).toMatch(/^[0-9a-f]{64}$/);
    expect(bioDecrypt(bio, PASS)).toBe(text);
  });

  it('an 8-character password gives 108 characters, readable by the services', () => {
    const bio = bioEncrypt('Pass@123', PASS);
    // 64 characters of prefix plus 44: the 8 bytes are padded to 16, marker and salt make 32, and
    // 32 bytes take 44 characters in Base64.
    expect(bio).toHaveLength(108);
    expect(emulatorCrypto.decryptPassPhrase(bio.slice(64), PASS)).toBe('Pass@123');
  });

  it('ignores its first 64 characters', () => {
    const bio = bioEncrypt('سر', PASS);
    expect(bioDecrypt('f'.repeat(64) + bio.slice(64), PASS)).toBe('سر');
    expect(bioDecrypt(bioEncrypt('other', PASS).slice(0, 64) + bio.slice(64), PASS)).toBe('سر');
  });

  it('gives nothing back for a text too short to hold one', () => {
    expect(bioDecrypt('', PASS)).toBe('');
    expect(bioDecrypt('a'.repeat(64), PASS)).toBe('');
  });

  it('a changed pass phrase never gives back the stored text', () => {
    const bio = bioEncrypt('Pass@123', PASS);
    let result: string | undefined;
    // Both outcomes are allowed: a wrong key mostly fails on the padding, but by chance it can
    // pass and give some other text.
    try {
      result = bioDecrypt(bio, 'Zz9yX8wV7uT6sR');
    } catch {
      result = undefined;
    }
    expect(result).not.toBe('Pass@123');
  });
});
