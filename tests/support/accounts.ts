/** The demo accounts, as the emulator's fixtures hold them (one source for every test). */
export { DEMO_ACCOUNTS, RESIDENT_EARLIER_PASSWORDS, type DemoAccount } from '../../emulator/accounts/demoAccounts.ts';
