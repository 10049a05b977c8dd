/**
 * Text encryption with a pass phrase in OpenSSL's salted format (AES-256-CBC, PKCS#7
 * padding, key and IV derived with one round of MD5 — `openssl enc -aes-256-cbc -md md5`),
 * and the bio string that wraps such a text behind 64 random hexadecimal digits.
 * Everything is synchronous; random bytes come from `crypto.getRandomValues`.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';

const SALT_MARKER = utf8ToBytes('Salted__');
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export function randomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  globalThis.crypto.getRandomValues(out);
  return out;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** OpenSSL's EVP_BytesToKey with MD5 and one iteration: 32 bytes of key, 16 of IV. */
function deriveKeyAndIv(passPhrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const blocks: Uint8Array[] = [];
  let previous = new Uint8Array(0);
  while (blocks.length * 16 < 48) {
    previous = md5(concatBytes(previous, passPhrase, salt));
    blocks.push(previous);
  }
  const all = concatBytes(...blocks);
  return { key: all.subarray(0, 32), iv: all.subarray(32, 48) };
}

/** Encrypts `text` under `passPhrase` with a fresh salt; the result is Base64. */
export function encryptPassPhrase(text: string, passPhrase: string, salt: Uint8Array = randomBytes(8)): string {
  if (salt.length !== 8) throw new Error('salt must be 8 bytes');
  const { key, iv } = deriveKeyAndIv(utf8ToBytes(passPhrase), salt);
  const cipherText = cbc(key, iv).encrypt(utf8ToBytes(text));
  return bytesToBase64(concatBytes(SALT_MARKER, salt, cipherText));
}

/**
 * Decrypts a Base64 text made by `encryptPassPhrase` (or openssl). Throws on anything that is
 * not such a text, on bad padding and on bytes that are not UTF-8. The format carries no
 * integrity check, so a wrong pass phrase occasionally yields garbage instead of an error.
 */
export function decryptPassPhrase(base64: string, passPhrase: string): string {
  const data = base64ToBytes(base64.trim());
  if (data.length < 32 || (data.length - 16) % 16 !== 0) throw new Error('not an encrypted text');
  for (let i = 0; i < SALT_MARKER.length; i++) if (data[i] !== SALT_MARKER[i]) throw new Error('not an encrypted text');
  const { key, iv } = deriveKeyAndIv(utf8ToBytes(passPhrase), data.subarray(8, 16));
  return utf8Decoder.decode(cbc(key, iv).decrypt(data.subarray(16)));
}

/** Length of the bio string's two random hexadecimal fields. */
export const BIO_PREFIX_LENGTH = 64;

/** Wraps `text` as a bio string: 32 + 32 random hex digits, then the encrypted text. */
export function bioEncrypt(text: string, passPhrase: string): string {
  return bytesToHex(randomBytes(16)) + bytesToHex(randomBytes(16)) + encryptPassPhrase(text, passPhrase);
}

/** Reads a bio string: only the encrypted text after the first 64 characters counts. */
export function bioDecrypt(bio: string, passPhrase: string): string {
  if (bio.length <= BIO_PREFIX_LENGTH) return '';
  return decryptPassPhrase(bio.slice(BIO_PREFIX_LENGTH), passPhrase);
}
