/**
 * The address of a stored evidence file as the complaint list names it: a relative `filePath` is
 * resolved against the community API's base; only a web address (http or https) is used as a
 * picture, media or download source, anything else gives null and opens nothing.
 */
import { QuvahMainURL2 } from '../lib/storage';

export function serverFileAddress(filePath: unknown, base: string = QuvahMainURL2): string | null {
  if (typeof filePath !== 'string' || filePath.trim() === '') return null;
  try {
    const url = new URL(filePath.trim(), new URL(base, location.href));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
