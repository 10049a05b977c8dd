/**
 * The credentials with which the app identifies itself to the municipality's services, a few
 * service addresses, and text encryption under the app's pass phrase. The credentials and
 * the pass phrase are build settings, held privately here and never logged or shown.
 */
import type { Settings } from '../../config/settings.defaults.ts';
import { settings } from '../platform/settings.ts';
import { bioDecrypt, bioEncrypt, encryptPassPhrase } from '../platform/crypto.ts';
import { configuration, type Configuration } from './storage.ts';

export type CredentialSettings = Pick<
  Settings,
  'HALVORA_VENDOR_NAME' | 'HALVORA_VENDOR_PASSWORD' | 'HALVORA_WALLET_USERNAME' | 'HALVORA_WALLET_PASSWORD' | 'HALVORA_PASS_PHRASE'
>;

export interface ApplicationConfigApi {
  getWalletURL(): string;
  getWalletUsername(): string;
  getWalletPassword(): string;
  getVendorName(): string;
  /** The vendor password encrypted afresh, percent-encoded: place it into a field text as it is. */
  getVendorPassword(): string;
  /** `text` encrypted, percent-encoded: place it into a field text as it is. */
  getEncryptedString(text: string): string;
  /** The bio string of `text` (not percent-encoded). */
  getBioEncryptString(text: string): string;
  /** The text a bio string wraps; "" for a text too short to hold one; throws when it does not decrypt. */
  getBioDeCryptedString(bio: string): string;
  setVendorName(name: string): void;
  setVendorPassword(password: string): void;
  getVendorURL(): string;
  getVendorKMLURL(): string;
  getVendorTempKMLURL(): string;
  getVendorEVENTURL(): string;
  getVendorGALLERYURL(): string;
  setVendorURL(url: string): void;
  getServicesURL(): string;
}

export function createApplicationConfig(credentials: CredentialSettings, conf: Configuration): ApplicationConfigApi {
  let vendorName = credentials.HALVORA_VENDOR_NAME;
  let vendorPassword = credentials.HALVORA_VENDOR_PASSWORD;
  const walletUsername = credentials.HALVORA_WALLET_USERNAME;
  const walletPassword = credentials.HALVORA_WALLET_PASSWORD;
  const passPhrase = credentials.HALVORA_PASS_PHRASE;
  const url = conf.Storage.URL;
  const kmlURL = url._vendorKMLURL;
  const kmlTempURL = url._vendorKMLTempURL;
  const eventsURL = url._vendorEventsIMGURL;
  const galleryURL = url._vendorGallaryIMGURL;
  const encrypted = (text: string) => encodeURIComponent(encryptPassPhrase(text, passPhrase));

  return {
    getWalletURL: () => conf.bases._walletURL,
    getWalletUsername: () => walletUsername,
    getWalletPassword: () => walletPassword,
    getVendorName: () => vendorName,
    getVendorPassword: () => encrypted(vendorPassword),
    getEncryptedString: (text) => encrypted(text),
    getBioEncryptString: (text) => bioEncrypt(text, passPhrase),
    getBioDeCryptedString: (bio) => bioDecrypt(bio, passPhrase),
    setVendorName: (name) => {
      vendorName = name;
    },
    setVendorPassword: (password) => {
      vendorPassword = password;
    },
    getVendorURL: () => conf.bases._vendorURL,
    getVendorKMLURL: () => kmlURL,
    getVendorTempKMLURL: () => kmlTempURL,
    getVendorEVENTURL: () => eventsURL,
    getVendorGALLERYURL: () => galleryURL,
    setVendorURL: (address) => {
      conf.bases._vendorURL = address;
    },
    getServicesURL: () => conf.bases._serviceURL,
  };
}

export const ApplicationConfig: ApplicationConfigApi = createApplicationConfig(settings, configuration);
