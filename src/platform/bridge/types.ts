/**
 * The phone facilities the app uses, one interface each. Code that would call a phone plugin
 * calls these. Every facility has a browser implementation and a test double (see index.ts);
 * a facility without either answers "not available" (its promises reject with
 * `BridgeUnavailableError`, its subscriptions do nothing).
 */

export type Unsubscribe = () => void;

// ---- device, network, back button, app ------------------------------------------------------

export interface DeviceFacility {
  /** A stable id of this installation; answers synchronously from load. */
  id(): string;
  /** "Android", "iOS" or "browser". */
  platform(): string;
  model(): string;
}

/** The network-information types: unknown, ethernet, wifi, 2g, 3g, 4g, cellular, none. */
export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none';

export interface NetworkFacility {
  type(): ConnectionType;
  /** False when the type is "none". */
  online(): boolean;
  onOnline(fn: () => void): Unsubscribe;
  onOffline(fn: () => void): Unsubscribe;
}

export interface BackButtonFacility {
  /** The phone's back button (in a browser, the Escape key). */
  onBack(fn: () => void): Unsubscribe;
}

export interface AppFacility {
  exit(): void;
}

// ---- browsers --------------------------------------------------------------------------------

export type InAppBrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  /** The address being loaded or loaded ("" for exit). */
  url: string;
  message?: string;
}

export interface InAppBrowserWindow {
  on(type: InAppBrowserEventType, fn: (event: InAppBrowserEvent) => void): Unsubscribe;
  close(): void;
  readonly closed: boolean;
}

export interface InAppBrowserOptions {
  /** Accessible name of the browser's frame. */
  title?: string;
  /** Accessible name of the close button, in the app's language ("Close" when absent). */
  closeLabel?: string;
  /** Accessible name of the indicator shown until the page has loaded ("Loading" when absent). */
  loadingLabel?: string;
  /** Colour of the close button ("#991F05", say). */
  closeColor?: string;
  /** Clear the browser's stored and session cookies before the page opens (a phone's browser does; a frame cannot). */
  clearCookies?: boolean;
}

export interface InAppBrowserFacility {
  open(url: string, options?: InAppBrowserOptions): InAppBrowserWindow;
}

export interface SystemBrowserFacility {
  /**
   * Hands a web page to the phone's browser; `features` is the option text the phone shell
   * passes with it ("enableViewportScale=yes", say), which a browser ignores.
   */
  open(url: string, features?: string): void;
}

// ---- media and files -------------------------------------------------------------------------

export interface PickedFile {
  /** Local path or address of the file. */
  path: string;
  /** File name (the part of the path after its last "/"). */
  name: string;
  /** MIME type. */
  type: string;
  size?: number;
  data?: Blob;
}

export interface CameraOptions {
  source: 'camera' | 'gallery';
  mediaType?: 'picture' | 'video' | 'all';
  /** JPEG quality, 0 to 100 (the picture is re-encoded only when a quality, a size or an encoding is asked for). */
  quality?: number;
  /** The picture is scaled down, keeping its proportions, to fit inside this size. */
  targetWidth?: number;
  targetHeight?: number;
  /** The encoding of the picture handed back ("jpeg" unless said otherwise). */
  encoding?: 'jpeg' | 'png';
  /** The result: a local file address (the default) or the picture itself as a data URL in `path`. */
  result?: 'file-uri' | 'data-url';
  /** Turn the picture upright as the camera held it. */
  correctOrientation?: boolean;
  /** Which camera to open ("back" unless said otherwise). */
  direction?: 'back' | 'front';
}

/**
 * A picture that could not be taken: the plugin reports a text ("Camera cancelled." when the
 * person left the camera) or, from some phones, an object with a code.
 */
export class CameraError extends Error {
  /** The plugin's code when it reported an object, else null (then `message` is its text). */
  readonly code: number | null;
  constructor(message: string, code: number | null = null) {
    super(message);
    this.name = 'CameraError';
    this.code = code;
  }
}

/** The text the camera reports when the person leaves it without a picture. */
export const CAMERA_CANCELLED = 'Camera cancelled.';

export interface CameraFacility {
  /** Resolves with the taken or chosen file; rejects with a `CameraError` (also when the user cancels). */
  getPicture(options: CameraOptions): Promise<PickedFile>;
}

export interface CaptureOptions {
  /** At most this many recordings or clips (1 unless said otherwise). */
  limit?: number;
  /** Longest recording in seconds. */
  duration?: number;
  /** Video quality: 0 low, 1 high. */
  quality?: number;
}

/** A failed recording: 1 internal error, 2 recorder busy, 3 left without a file, 4 not allowed, 20 not supported. */
export class CaptureError extends Error {
  readonly code: number;
  constructor(code: number, message = `capture failed (code ${code})`) {
    super(message);
    this.name = 'CaptureError';
    this.code = code;
  }
}

/** The recorder's code for a capture left without a file. */
export const CAPTURE_NO_MEDIA_FILES = 3;

export interface CaptureFacility {
  /** Resolves with the recorded files (at most `limit`); rejects with a `CaptureError`. */
  captureAudio(options?: CaptureOptions): Promise<PickedFile[]>;
  captureVideo(options?: CaptureOptions): Promise<PickedFile[]>;
}

/** A clip of the phone's media player, streamed from its address. */
export interface MediaPlayer {
  play(): void;
  pause(): void;
  stop(): void;
  release(): void;
  /** Where playback stands, in seconds (0 before it starts and after a stop; -1 when it cannot tell). */
  position(): Promise<number>;
  onEnded(fn: () => void): Unsubscribe;
}

export interface MediaFacility {
  create(src: string): Promise<MediaPlayer>;
}

export interface VideoPlayOptions {
  /** Loudness from 0 to 1. */
  volume?: number;
  /** "fit-crop": scaled to fill the screen, cut at the edges; "fit": scaled to show whole. */
  scaling?: 'fit' | 'fit-crop';
}

/** The phone's own full-screen video player. */
export interface VideoPlayerFacility {
  /** Plays a local video file; resolves when playback ends or is closed, rejects on a player error. */
  play(path: string, options?: VideoPlayOptions): Promise<void>;
}

export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/**
 * The app's location permission as the phone reports it: never asked yet, denied (asking
 * again is allowed), denied once or always (only the phone's settings can change it),
 * granted (always or only while the app is in use), or a state the phone names otherwise.
 */
export type LocationPermission = 'not-requested' | 'denied' | 'denied-once' | 'denied-always' | 'granted' | 'granted-when-in-use' | 'other';

export interface PositionOptions {
  timeout?: number;
  maximumAge?: number;
  enableHighAccuracy?: boolean;
}

/** A failed position read: the position service's code (1 denied, 2 unavailable, 3 time-out) and message. */
export class PositionError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PositionError';
  }

  toJSON(): { code: number; message: string } {
    return { code: this.code, message: this.message };
  }
}

export interface PositionFacility {
  /** One position read; rejects with a `PositionError`. */
  getCurrentPosition(options?: PositionOptions): Promise<GeoPosition>;
  permission(): Promise<LocationPermission>;
  /** Asks the user for the permission; resolves with the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** Whether the phone's location service is switched on. */
  isLocationEnabled(): Promise<boolean>;
  openLocationSettings(): Promise<void>;
}

export interface AppSettingsFacility {
  /** Opens the app's page of the phone's system settings. */
  open(): Promise<void>;
}

export type FileDirectory = 'cache' | 'data' | 'documents';

export interface FileSystemFacility {
  /** The root folder of the phone's temporary file storage (a local address ending in "/"). */
  temporaryRoot(): Promise<string>;
  readFile(path: string): Promise<Blob>;
  /** Writes a file and resolves with its local path. */
  writeFile(name: string, data: Blob, directory?: FileDirectory): Promise<string>;
  remove(path: string): Promise<void>;
}

/** A failed transfer as the phone's file-transfer plugin reports it. */
export class FileTransferError extends Error {
  /** 1 file not found, 2 invalid address, 3 connection error, 4 aborted, 5 not modified. */
  readonly code: number;
  readonly source: string;
  readonly target: string;
  /** The HTTP status of the reply (0 without one). */
  readonly http_status: number;
  constructor(code: number, source: string, target: string, httpStatus: number) {
    super(`file transfer failed (code ${code}, status ${httpStatus})`);
    this.name = 'FileTransferError';
    this.code = code;
    this.source = source;
    this.target = target;
    this.http_status = httpStatus;
  }
  /** The plugin's error object as the app sees it. */
  toJSON(): { code: number; source: string; target: string; http_status: number } {
    return { code: this.code, source: this.source, target: this.target, http_status: this.http_status };
  }
}

/** A file the opener could not show: the plugin's status and message. */
export class FileOpenerError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.name = 'FileOpenerError';
    this.status = status;
  }
}

/** How far an upload has come, as the transfer reports it while it sends. */
export interface TransferProgress {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

export interface FileUploadOptions {
  /** The part's name; "file" unless said otherwise. */
  fileKey?: string;
  fileName: string;
  mimeType: string;
  params?: Record<string, string>;
  headers?: Record<string, string>;
  /** Milliseconds before the transfer is given up (a connection error, HTTP status 0); none when absent. */
  timeout?: number;
  /** Called on every progress event of the sending. */
  onProgress?: (progress: TransferProgress) => void;
}

export interface FileTransferFacility {
  /**
   * Downloads `url` to the local address `target` (replacing a file of that name); resolves with
   * the local address, rejects with a `FileTransferError`.
   */
  download(url: string, target: string, options?: { headers?: Record<string, string> }): Promise<{ path: string }>;
  /**
   * Posts a local file as multipart form data; resolves with the reply, rejects with a
   * `FileTransferError` (1 no such file, 3 no reply, an error status or the time-out).
   */
  upload(path: string, url: string, options: FileUploadOptions): Promise<{ status: number; response: string }>;
}

export interface FileOpenerFacility {
  /** Shows a local file with the phone's viewer for `mimeType`; rejects with a `FileOpenerError`. */
  open(path: string, mimeType: string): Promise<void>;
}

// ---- other apps, links, identity ------------------------------------------------------------

export interface AppLauncherFacility {
  /** Whether another app (a package id on Android, a URL scheme on iOS) is installed. */
  isAvailable(app: string): Promise<boolean>;
  launch(app: string, url?: string): Promise<void>;
}

/**
 * Addresses of other apps' own schemes ("instagram:", "fb:", "twitter:", "youtube:"), handed to
 * the phone, which starts the app that handles them. Other schemes are refused.
 */
export interface AppLinkFacility {
  open(url: string): void;
}

export interface UrlSchemeFacility {
  /** The app opened through its own URL scheme. */
  onOpenURL(fn: (url: string) => void): Unsubscribe;
}

export type BiometricKind = 'finger' | 'face' | 'biometric';

export interface BiometricFacility {
  /** The kind of check the phone offers, or null when it offers none; `description` is shown by phones that ask. */
  available(options?: { description?: string }): Promise<BiometricKind | null>;
  /** Resolves true when the person passed the check, false when it failed or was cancelled. */
  verify(options?: { title?: string; description?: string }): Promise<boolean>;
}

export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
  /** True when the user tapped the notification. */
  tapped: boolean;
  /** "notification" for a message to display; any other kind carries data only. */
  messageType?: string;
  /** Present when the user tapped the message: "background" or "foreground", the app's state at the tap. */
  tap?: 'background' | 'foreground';
}

export interface PushFacility {
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  onMessage(fn: (message: PushMessage) => void): Unsubscribe;
  onTokenRefresh(fn: (token: string) => void): Unsubscribe;
}

// ---- the rest --------------------------------------------------------------------------------

export interface ShareContent {
  message?: string;
  subject?: string;
  url?: string;
  /** Files to attach (local addresses); empty entries attach nothing. */
  files?: string[];
  /** The title of the app chooser (shown on Android). */
  chooserTitle?: string;
}

export interface ShareFacility {
  /** Opens the share sheet; resolves true when something was shared. */
  share(content: ShareContent): Promise<boolean>;
}

export interface PhoneCallFacility {
  call(number: string): Promise<void>;
}

export interface BarcodeFacility {
  scan(options?: { prompt?: string }): Promise<{ text: string; format: string; cancelled: boolean }>;
}

/** How a text is spoken: the voice's locale ("en-US", "ar-SA"), speech rate and pitch (1 is normal). */
export interface SpeakOptions {
  locale: string;
  rate?: number;
  pitch?: number;
}

export interface RecognitionOptions {
  /** The language tag ("en-US", "ar-SA"). */
  language: string;
  /** Deliver the texts of an utterance as they form, not only the final one. */
  partialResults?: boolean;
  /** Recognise only on the phone, without a server. */
  offline?: boolean;
}

/** Why recognition could not be set up: no recogniser, or the microphone refused. */
export class SpeechInitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SpeechInitError';
  }
}

export interface RecognitionEvents {
  /** A recognised text: partial ones while the utterance forms, then the final one. */
  result(text: string, final: boolean): void;
  /** Recognition failed after it started (no speech, no match, network…); nothing more follows. */
  error(message: string): void;
  /** Listening ended. */
  end?(): void;
}

export interface RecognitionSession {
  stop(): void;
}

export interface SpeechFacility {
  recognitionAvailable(): Promise<boolean>;
  /** Listens once; resolves with the candidate texts. */
  recognise(options: { language: string; prompt?: string }): Promise<string[]>;
  /** Sets recognition up (recogniser present, microphone allowed); rejects with a `SpeechInitError`. */
  initRecognition(options: RecognitionOptions): Promise<void>;
  /** Starts listening; the texts and a failure arrive through `events`. */
  startRecognition(options: RecognitionOptions, events: RecognitionEvents): RecognitionSession;
  speak(text: string, options: SpeakOptions): Promise<void>;
}

export interface NativeDialogsFacility {
  alert(message: string, title?: string, button?: string): Promise<void>;
  /**
   * The phone's own confirm dialog (default buttons: confirm first, cancel second). Resolves
   * with the 1-based index of the chosen button, 0 when dismissed without a choice.
   */
  confirm(message: string, title?: string, buttons?: string[]): Promise<number>;
  showProgress(title: string, message: string): void;
  hideProgress(): void;
}

/** The remote-support service's phone plugin (video support sessions). */
export interface RemoteSupportFacility {
  /** Starts a session from the plugin's JSON configuration text; resolves with the plugin's message. */
  start(configuration: string): Promise<string>;
}

export interface AnalyticsFacility {
  logEvent(name: string, params?: Record<string, string | number>): void;
  setScreen(name: string): void;
  setUserId(id: string): void;
  /** A line of the crash-report log. */
  log(message: string): void;
  recordError(message: string): void;
}

export interface Bridge {
  device: DeviceFacility;
  network: NetworkFacility;
  backButton: BackButtonFacility;
  app: AppFacility;
  inAppBrowser: InAppBrowserFacility;
  systemBrowser: SystemBrowserFacility;
  camera: CameraFacility;
  capture: CaptureFacility;
  media: MediaFacility;
  videoPlayer: VideoPlayerFacility;
  position: PositionFacility;
  appSettings: AppSettingsFacility;
  files: FileSystemFacility;
  fileTransfer: FileTransferFacility;
  fileOpener: FileOpenerFacility;
  apps: AppLauncherFacility;
  appLinks: AppLinkFacility;
  urlScheme: UrlSchemeFacility;
  biometric: BiometricFacility;
  push: PushFacility;
  share: ShareFacility;
  phone: PhoneCallFacility;
  barcode: BarcodeFacility;
  speech: SpeechFacility;
  dialogs: NativeDialogsFacility;
  analytics: AnalyticsFacility;
  remoteSupport: RemoteSupportFacility;
}

export type FacilityName = keyof Bridge;

export const FACILITY_NAMES = Object.keys({
  device: 1,
  network: 1,
  backButton: 1,
  app: 1,
  inAppBrowser: 1,
  systemBrowser: 1,
  camera: 1,
  capture: 1,
  media: 1,
  videoPlayer: 1,
  position: 1,
  appSettings: 1,
  files: 1,
  fileTransfer: 1,
  fileOpener: 1,
  apps: 1,
  appLinks: 1,
  urlScheme: 1,
  biometric: 1,
  push: 1,
  share: 1,
  phone: 1,
  barcode: 1,
  speech: 1,
  dialogs: 1,
  analytics: 1,
  remoteSupport: 1,
} satisfies Record<FacilityName, 1>) as FacilityName[];

export class BridgeUnavailableError extends Error {
  declare readonly facility: string;
  declare readonly method: string;

  constructor(facility: string, method: string) {
    super(`${facility}.${method} is not available here`);
    this.name = 'BridgeUnavailableError';
    // The expected answer of a build without the facility, not a fault: logged, it reads as one line.
    Object.defineProperties(this, {
      facility: { value: facility },
      method: { value: method },
      stack: { value: `${this.name}: ${this.message}`, writable: true, configurable: true },
    });
  }
}

// ---- the test double's surface (window.__bridge) ----------------------------------------------

/** Scripted answers of the test double; tests change them at any time. */
export interface BridgeScript {
  deviceId: string;
  platform: string;
  model: string;
  network: ConnectionType;
  /** Whether an opened in-app browser reports loadstart and loadstop of its address by itself. */
  inAppBrowserAutoLoad: boolean;
  /** Show the real in-page overlay instead of recording only. */
  inAppBrowserOverlay: boolean;
  [answer: string]: unknown;
}

export interface BridgeCall {
  facility: string;
  method: string;
  args: unknown[];
}

/** What a facility's test double may use: the script, the call log and a place for its drivers. */
export interface DoubleContext {
  script: BridgeScript;
  calls: BridgeCall[];
  driver(name: string, fn: (...args: any[]) => unknown): void;
}

export interface TestBridge extends Bridge {
  script: BridgeScript;
  calls: BridgeCall[];
  pressBack(): void;
  goOffline(): void;
  goOnline(type?: ConnectionType): void;
  /** Reports loadstart then loadstop of `url` in the last opened in-app browser. */
  inAppBrowserLoad(url: string): void;
  /** Reports only a loadstart of `url` (a redirect the frame cannot show). */
  inAppBrowserNavigate(url: string): void;
  /** Closes the last opened in-app browser as its user would. */
  closeInAppBrowser(): void;
  [driver: string]: unknown;
}

/** A facility's two implementations; index.ts lists the modules. */
export interface FacilityModule<K extends FacilityName = FacilityName> {
  name: K;
  browser(): Bridge[K];
  double(ctx: DoubleContext): Bridge[K];
}
