/**
 * Helpers that several service modules share when they answer as the portal does: the
 * language forms of the wallet API and the portal root that absolute addresses in replies
 * (service pages, icons) start with.
 */
import { MOUNT, type Emulator, type EmuRequest } from './core.ts';

export type WalletLanguage = 'en' | 'ar';

/**
 * The language of a wallet call from its "en=GB" / "ar=AE" form (a `lang` query value or the
 * last path segment), compared case-insensitively; null for anything else.
 */
export function walletLanguage(form: string | null | undefined): WalletLanguage | null {
  const f = (form ?? '').toLowerCase();
  if (f === 'en=gb') return 'en';
  if (f === 'ar=ae') return 'ar';
  return null;
}

/**
 * The portal root as the app sees it, ending in "/": the configured root, or the origin the
 * client used plus the portal's mount path. In Staging the portal moves to the development root.
 */
export function portalRoot(emu: Emulator, req: EmuRequest): string {
  const s = emu.settings;
  if (s.HALVORA_APP_MODE === 'Staging') return s.HALVORA_DEV_ROOT || req.origin + MOUNT.dev;
  return s.HALVORA_PORTAL_ROOT || req.origin + MOUNT.portal;
}
