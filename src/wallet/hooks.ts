/**
 * What the community subsystem plugs into the wallet: the complaint about a request
 * (`reportService`, from the request cards) and the check for an existing complaint
 * (`CheckComplaintsRefNoFromWallet`, at the request detail's start). Until it registers them
 * both do nothing.
 */

export interface WalletHooks {
  reportService?: (reference: string) => void;
  CheckComplaintsRefNoFromWallet?: (reference: string) => void;
}

const hooks: WalletHooks = {};

/** Registers (or replaces) the community's functions. */
export function registerWalletHooks(next: WalletHooks): void {
  Object.assign(hooks, next);
}

export function reportService(reference: string): void {
  hooks.reportService?.(reference);
}

export function CheckComplaintsRefNoFromWallet(reference: string): void {
  hooks.CheckComplaintsRefNoFromWallet?.(reference);
}

// The end-to-end tests stand in for the community subsystem through this.
if (typeof window !== 'undefined' && (window as { __HALVORA_TEST__?: boolean }).__HALVORA_TEST__ === true) {
  (window as { __walletHooks?: typeof registerWalletHooks }).__walletHooks = registerWalletHooks;
}
