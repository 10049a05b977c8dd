/**
 * The services' side of the pass-phrase form (OpenSSL salted AES-256-CBC with the one-round
 * MD5 key derivation), written on Node's crypto so that it checks the app's own
 * implementation rather than repeating it.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

const MARKER = Buffer.from('Salted__', 'latin1');

function evpBytesToKey(passPhrase: Buffer, salt: Buffer): { key: Buffer; iv: Buffer } {
  let derived = Buffer.alloc(0);
  let block = Buffer.alloc(0);
  while (derived.length < 48) {
    block = createHash('md5')
      .update(Buffer.concat([block, passPhrase, salt]))
      .digest();
    derived = Buffer.concat([derived, block]);
  }
  return { key: derived.subarray(0, 32), iv: derived.subarray(32, 48) };
}

export function encryptPassPhrase(text: string, passPhrase: string, salt: Buffer = randomBytes(8)): string {
  const { key, iv } = evpBytesToKey(Buffer.from(passPhrase, 'utf8'), salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([MARKER, salt, cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/** Throws when the text is not in the form or the padding is wrong. */
export function decryptPassPhrase(base64: string, passPhrase: string): string {
  const data = Buffer.from(base64, 'base64');
  if (data.length < 32 || !data.subarray(0, 8).equals(MARKER)) throw new Error('not an encrypted text');
  const { key, iv } = evpBytesToKey(Buffer.from(passPhrase, 'utf8'), data.subarray(8, 16));
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([decipher.update(data.subarray(16)), decipher.final()]).toString('utf8');
}

/**
 * Reads a value that arrived percent-encoded in a query or form field (URLSearchParams has
 * already decoded it once); null when it does not decrypt.
 */
export function tryDecryptPassPhrase(base64: string | null | undefined, passPhrase: string): string | null {
  if (!base64) return null;
  try {
    return decryptPassPhrase(base64, passPhrase);
  } catch {
    return null;
  }
}

/**
 * The vendor check of the land-reservation and request-status methods: `vendoruser` is the
 * vendor name and `vendorpass` decrypts to the vendor password.
 */
export function vendorAuthorised(
  fields: URLSearchParams,
  settings: { HALVORA_VENDOR_NAME: string; HALVORA_VENDOR_PASSWORD: string; HALVORA_PASS_PHRASE: string },
): boolean {
  return (
    fields.get('vendoruser') === settings.HALVORA_VENDOR_NAME &&
    tryDecryptPassPhrase(fields.get('vendorpass'), settings.HALVORA_PASS_PHRASE) === settings.HALVORA_VENDOR_PASSWORD
  );
}
