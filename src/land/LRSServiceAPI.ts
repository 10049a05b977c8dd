/**
 * The client of the land-reservation services: a reservation code's result (real or
 * simulator), reserve or purchase of a plot, cancelling a reservation, a plot's KML, the
 * customer's plots and a plot's status history. Each request has a time-out; each reply is
 * judged on its own, and only "Success" counts as accepted. A reply that arrives after the
 * person has left the screen that asked changes nothing there.
 */
import { isShown } from '../app/screenRequest';
import { mainView, myApp } from '../app/app';
import { Util } from '../app/Util';
import { ApplicationConfig } from '../lib/ApplicationConfig';
import { MakeJSON } from '../lib/MakeJSON';
import { HalMun, websiteDomain } from '../lib/storage';
import { t } from '../lib/translate';
import { asmx, withVendorFields, type Fields, type HttpResult } from '../platform/http';
import { initialize } from './map';
import { texts } from './texts';

/** Time-out of every land-reservation request. */
export const lrsTimeout = { ms: 60_000 };

/** The reply of the land services; its lists are JSON text inside the JSON. */
export interface LrsEnvelope {
  Results?: unknown;
  StatusMessage?: unknown;
  StatusMessageAr?: unknown;
  ReserveCodeRequest?: unknown;
  KmlFile?: unknown;
  RequestLog?: unknown;
}

export type LrsFailure = 'timeout' | 'network' | 'http' | 'empty' | 'unreadable';

/** What a reply comes to: accepted ("Success"), refused (any other `Results`) or failed. */
export type LrsOutcome =
  | { kind: 'accepted'; envelope: LrsEnvelope }
  | { kind: 'refused'; envelope: LrsEnvelope }
  | { kind: 'failed'; failure: LrsFailure };

/** Judges a reply: transport failures, an empty or unreadable text, then `Results`. */
export function readLrsReply(res: HttpResult<string>): LrsOutcome {
  if (!res.ok) return { kind: 'failed', failure: res.failure === 'parse' ? 'unreadable' : res.failure };
  if (res.text.trim() === '') return { kind: 'failed', failure: 'empty' };
  let value: unknown;
  try {
    value = MakeJSON(res.text);
  } catch {
    return { kind: 'failed', failure: 'unreadable' };
  }
  if (value === null) return { kind: 'failed', failure: 'empty' };
  if (typeof value !== 'object' || Array.isArray(value)) return { kind: 'failed', failure: 'unreadable' };
  const envelope = value as LrsEnvelope;
  return { kind: envelope.Results === 'Success' ? 'accepted' : 'refused', envelope };
}

/** A list carried as JSON text inside the envelope; undefined when it is not a JSON array. */
export function parseList(text: unknown): unknown[] | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The first record of a list, cut down to the named fields in that order. */
export function firstRecordOf(list: unknown[] | undefined, fields: readonly string[]): Record<string, unknown> | undefined {
  const first = list?.[0];
  if (first === null || typeof first !== 'object') return undefined;
  const out: Record<string, unknown> = {};
  for (const f of fields) out[f] = (first as Record<string, unknown>)[f];
  return out;
}

export const RESERVATION_FIELDS = ['RefNumber', 'ApplicantID', 'TranDate', 'Online_Status', 'Online_StatusAr', 'AllowedLocationID', 'LandTypeID'] as const;
export const RESULT_KML_FIELDS = ['KMLPath', 'schemename', 'schemenamear', 'plottypename', 'plottypenamear', 'plotavailable'] as const;

/** The server's message in the stored language; hides the loader. */
export function getErrorDetailsLRS(envelope: LrsEnvelope): string {
  Util.showScreenLoader(false);
  const text = localStorage.getItem(HalMun.Storage.classSetting.language) === 'EN' ? envelope.StatusMessage : envelope.StatusMessageAr;
  return typeof text === 'string' ? text : '';
}

// ---- shared state -------------------------------------------------------------------------

/** The customer's plots and a plot's history as last imported, and the view-on-map descriptor. */
export const lrsLists: { LRSUserPlotsArray: unknown[] | undefined; LRSUserPlotHistoryArray: unknown[] | undefined; KMLFILE: unknown } = {
  LRSUserPlotsArray: undefined,
  LRSUserPlotHistoryArray: undefined,
  KMLFILE: undefined,
};

/** A stored value as the services expect it: a missing one travels as "null". */
export const stored = (value: string | null | undefined): string => value ?? 'null';

const session = (key: keyof typeof HalMun.Storage.login) => localStorage.getItem(HalMun.Storage.login[key]);

/** The signed-in customer's values that the requests carry. */
export function customer(): { id: string; username: string; password: string; familyNameEn: string; familyNameAr: string } {
  return {
    id: stored(session('id')),
    username: stored(session('username')),
    password: stored(session('password')),
    familyNameEn: stored(session('familyNameEn')),
    familyNameAr: stored(session('familyNameAr')),
  };
}

/** The sign-in record's password in the clear, read only to build a request body; "" when it does not decrypt. */
export function plainPassword(storedPassword: string): string {
  try {
    return ApplicationConfig.getBioDeCryptedString(storedPassword);
  } catch {
    return '';
  }
}

/**
 * The screen of the main view that is shown or is coming in: during a page's start-up the
 * new page still enters while the one before it is current.
 */
export function currentPage(): HTMLElement | null {
  const pages = [...document.querySelectorAll<HTMLElement>('.view-main > .page')].filter((p) => !p.classList.contains('page-previous'));
  return pages[pages.length - 1] ?? null;
}

/** The current route name: the route path with every "/" removed. */
export function currentRouteName(): string {
  return (mainView?.router.currentRoute?.path ?? '').replace(/\//g, '');
}

/** Opens a route; the route already shown opens afresh in its place. */
export function openFresh(path: string): void {
  if (mainView.router.currentRoute?.path === path) mainView.router.navigate(path, { reloadCurrent: true, ignoreCache: true });
  else mainView.router.navigate(path);
}

// ---- messages -----------------------------------------------------------------------------

export function connectionAlert(onClose?: () => void): void {
  Util.showScreenLoader(false);
  myApp.dialog.alert(t('_connectionStatusMsg'), t('_connectionStatusTitle'), onClose);
}

function errorAlert(text: string, onClose?: () => void): void {
  Util.showScreenLoader(false);
  myApp.dialog.alert(text, t('_error'), onClose);
}

/** The server's message of a refusal, or `fallback` when it gives none. */
function refusalAlert(envelope: LrsEnvelope, fallback: string, onClose?: () => void): void {
  const message = getErrorDetailsLRS(envelope);
  errorAlert(message.trim() !== '' ? message : fallback, onClose);
}

/** A failed transport's alert: titled "Error" in both languages. */
function transportAlert(message: string, onClose?: () => void): void {
  Util.showScreenLoader(false);
  myApp.dialog.alert(message, 'Error', onClose);
}

/** A failed request: no answer in time or at all gives the connection message, anything else `message`. */
function failureAlert(failure: LrsFailure, message: string, onClose?: () => void): void {
  if (failure === 'timeout' || failure === 'network') connectionAlert(onClose);
  else transportAlert(message, onClose);
}

// ---- the module ---------------------------------------------------------------------------

const landPost = (url: string, fields: Fields) =>
  asmx('POST', url, withVendorFields(ApplicationConfig.getVendorName(), ApplicationConfig.getVendorPassword(), fields), { timeout: lrsTimeout.ms });

export const LRSServiceAPI = {
  _success: 0,
  _returnedXML: '' as LrsEnvelope | '',
  _requestKey: 'REQUEST',
  _KMLFileKey: 'KMLFile',
  _userPlotsResultsKey: 'USERPLOTSRESULTS',
  _userPlotsHistoryKey: 'USERPLOTHISTORY',

  InitializeValues(): void {
    this._success = 0;
    this._returnedXML = '';
    this._requestKey = 'REQUEST';
    this._KMLFileKey = 'KMLFile';
    this._userPlotsResultsKey = 'USERPLOTSRESULTS';
    this._userPlotsHistoryKey = 'USERPLOTHISTORY';
  },

  /** Keeps a request's outcome as the module's last one (each request judges its own). */
  record(outcome: LrsOutcome): LrsOutcome {
    this._success = outcome.kind === 'accepted' ? 1 : 0;
    this._returnedXML = outcome.kind === 'accepted' ? outcome.envelope : '';
    return outcome;
  },

  async getLRSReserveCodeResultService(
    userlanguage: string,
    reservecode: string,
    userid: string,
    username: string,
    _userpassword: string,
    isfamilymode: string,
    familyname: string,
    familynamear: string,
  ): Promise<void> {
    const page = currentPage();
    const state = localStorage.getItem(HalMun.Storage.LRSState);
    const url = state === '0' ? HalMun.Storage.URL.LrsReserveCodeResultService : HalMun.Storage.URL.LrsReserveCodeResultServiceSimulator;
    const outcome = this.record(
      readLrsReply(
        await landPost(url, [
          ['username', username],
          ['reservecode', reservecode],
          ['isfamilymode', isfamilymode],
          ['familyname', familyname],
          ['familynamear', familynamear],
          ['userid', userid],
          ['userlanguage', userlanguage],
          ['isSimulator', stored(state)],
        ]),
      ),
    );
    this.OnLRSReserveCodeResultComplete();
    if (!isShown(page)) return;
    if (outcome.kind === 'accepted') this.OnLRSReserveCodeResultSuccess(outcome.envelope);
    else this.OnLRSReserveCodeResultError(outcome);
  },

  OnLRSReserveCodeResultComplete(): void {
    Util.showScreenLoader(false);
    sessionStorage.removeItem(HalMun.Storage.LRS.EnteredReservationCode);
  },

  OnLRSReserveCodeResultSuccess(envelope: LrsEnvelope): void {
    const record = firstRecordOf(parseList(envelope.ReserveCodeRequest), RESERVATION_FIELDS);
    const kml = firstRecordOf(parseList(envelope.KmlFile), RESULT_KML_FIELDS);
    // A result without a reservation or without its map file has nothing to show.
    if (!record || !kml || typeof kml.KMLPath !== 'string' || kml.KMLPath === '') {
      refusalAlert(envelope, texts.t('_invalidReservationCode'));
      return;
    }
    localStorage.setItem(this._requestKey, JSON.stringify([record]));
    localStorage.setItem(this._KMLFileKey, JSON.stringify([kml]));
    LRSReserveCodeResultAfterCompletion();
  },

  OnLRSReserveCodeResultError(outcome: Exclude<LrsOutcome, { kind: 'accepted' }>): void {
    if (outcome.kind === 'refused') refusalAlert(outcome.envelope, texts.t('_invalidReservationCode'));
    else if (outcome.failure === 'timeout') connectionAlert();
    // an empty or unreadable reply takes the language's title
    else if (outcome.failure === 'http' || outcome.failure === 'network') transportAlert(texts.t('_invalidReservationCode'));
    else errorAlert(texts.t('_invalidReservationCode'));
  },

  async getLRSReserveCodeProcessService(
    reservecode: string | null | undefined,
    username: string,
    userpass: string,
    userid: string,
    reservestatus: string,
    plotid: string,
  ): Promise<void> {
    const page = currentPage();
    const code =
      reservecode === null || reservecode === undefined || reservecode === '' || reservecode === 'null'
        ? stored(sessionStorage.getItem(HalMun.Storage.LRS.EnteredReservationCode2))
        : reservecode;
    const outcome = this.record(
      readLrsReply(
        await landPost(HalMun.Storage.URL.LrsReserveCodeProcessService, [
          ['username', username],
          ['userpass', plainPassword(userpass)],
          ['reservecode', code],
          ['userid', userid],
          ['reservestatus', reservestatus],
          ['plotid', plotid],
        ]),
      ),
    );
    if (outcome.kind === 'accepted') return this.OnLRSReserveCodeProcessSuccess(page);
    this.OnLRSReserveCodeProcessError(outcome, page);
  },

  OnLRSReserveCodeProcessSuccess(page: HTMLElement | null): void {
    this.OnLRSReserveCodeProcessComplete(1, page);
  },

  /** A refused or failed reserve or purchase: its message, then the reservation page with the plots anew. */
  OnLRSReserveCodeProcessError(outcome: Exclude<LrsOutcome, { kind: 'accepted' }>, page: HTMLElement | null): void {
    localStorage.removeItem(this._userPlotsResultsKey);
    if (!isShown(page)) return Util.showScreenLoader(false);
    const next = () => showReservationPlots();
    if (outcome.kind === 'refused') refusalAlert(outcome.envelope, texts.t('_lrsRequestFailed'), next);
    else failureAlert(outcome.failure, texts.t('_lrsRequestFailed'), next);
  },

  OnLRSReserveCodeProcessComplete(status: number, page: HTMLElement | null): void {
    if (status === 1) LRSReserveCodeProcessAfterCompletion(page);
  },

  async getLRSCancelRequestService(username: string, userpass: string, userid: string, plotid: string): Promise<void> {
    const page = currentPage();
    const outcome = this.record(
      readLrsReply(
        await landPost(HalMun.Storage.URL.getLRSCancelRequestService, [
          ['username', username],
          ['userpass', plainPassword(userpass)],
          ['userid', userid],
          ['plotid', plotid],
        ]),
      ),
    );
    if (outcome.kind === 'accepted') return this.OnLRSCancelRequestProcessSuccess(page);
    this.OnLRSCancelRequestProcessError(outcome, page);
  },

  OnLRSCancelRequestProcessSuccess(page: HTMLElement | null): void {
    Util.showScreenLoader(false);
    this.OnLRSCancelRequestProcessComplete(page);
  },

  OnLRSCancelRequestProcessError(outcome: Exclude<LrsOutcome, { kind: 'accepted' }>, page: HTMLElement | null): void {
    Util.showScreenLoader(false);
    if (!isShown(page)) return;
    if (outcome.kind === 'refused') refusalAlert(outcome.envelope, texts.t('_lrsRequestFailed'));
    else failureAlert(outcome.failure, texts.t('_lrsRequestFailed'));
  },

  OnLRSCancelRequestProcessComplete(page: HTMLElement | null): void {
    LRSReserveCodeProcessAfterCompletion(page);
  },

  async getLRSPlotViewOnMapService(userlanguage: string, schemeid: string, plotid: string): Promise<void> {
    const page = currentPage();
    const outcome = this.record(
      readLrsReply(
        await landPost(HalMun.Storage.URL.LrsPlotViewOnMapService, [
          ['plotid', plotid],
          ['schemeid', schemeid],
          ['userlanguage', userlanguage],
        ]),
      ),
    );
    this.OnLRSPlotViewOnMapComplete();
    if (!isShown(page)) return;
    if (outcome.kind === 'accepted') this.OnLRSPlotViewOnMapSuccess(outcome.envelope);
    else this.OnLRSPlotViewOnMapError(outcome);
  },

  OnLRSPlotViewOnMapComplete(): void {
    Util.showScreenLoader(false);
  },

  OnLRSPlotViewOnMapSuccess(envelope: LrsEnvelope): void {
    const path = firstRecordOf(parseList(envelope.KmlFile), ['KMLPath'])?.KMLPath;
    if (typeof path !== 'string' || path === '') {
      refusalAlert(envelope, texts.t('_lrsRequestFailed'));
      return;
    }
    localStorage.setItem(this._KMLFileKey, JSON.stringify([{ KMLPath: path }]));
    LRSPlotViewOnMapAfterCompletion();
  },

  OnLRSPlotViewOnMapError(outcome: Exclude<LrsOutcome, { kind: 'accepted' }>): void {
    if (outcome.kind === 'refused') refusalAlert(outcome.envelope, texts.t('_lrsRequestFailed'));
    else if (outcome.failure === 'timeout' || outcome.failure === 'network') connectionAlert();
    else errorAlert(texts.t('_lrsRequestFailed'));
  },

  async getLRSUserPlotsDetailsService(userid: string): Promise<void> {
    const page = currentPage();
    const res = await asmx('GET', HalMun.Storage.URL.getLRSUserPlotsDetailsServicee, [['userId', userid]], { timeout: lrsTimeout.ms });
    const outcome = this.record(readLrsReply(res));
    if (!isShown(page)) return Util.showScreenLoader(false);
    const text = outcome.kind === 'accepted' ? outcome.envelope.ReserveCodeRequest : undefined;
    const list = parseList(text);
    if (typeof text === 'string' && list && list.length > 0) {
      localStorage.setItem(this._userPlotsResultsKey, text);
      LRSUserPlotsDetailsAfterCompletion(list);
      Util.showScreenLoader(false);
      return;
    }
    Util.showScreenLoader(false);
    showNoRecords();
  },

  async getLRSUserPlotsHistoryService(plotid: string, userid: string): Promise<void> {
    const page = currentPage();
    const res = await asmx(
      'POST',
      HalMun.Storage.URL.GetLRSUserPlotHistoryService,
      [
        ['plotId', plotid],
        ['userId', userid],
      ],
      { timeout: lrsTimeout.ms },
    );
    this.OnLRSUserPlotsHistorySuccess(this.record(readLrsReply(res)), page);
  },

  /** The completion of the history request, whatever its outcome. */
  OnLRSUserPlotsHistorySuccess(outcome: LrsOutcome, page: HTMLElement | null): void {
    Util.showScreenLoader(false);
    const text = outcome.kind === 'failed' ? undefined : outcome.envelope.ReserveCodeRequest;
    if (outcome.kind === 'accepted' && typeof text === 'string' && text !== '' && parseList(text)) {
      localStorage.setItem(this._userPlotsHistoryKey, text);
      if (isShown(page)) LRSUserPlotsHistoryAfterCompletion();
      return;
    }
    if (outcome.kind === 'failed') {
      if (isShown(page)) failureAlert(outcome.failure, texts.t('_lrsRequestFailed'));
      return;
    }
    localStorage.setItem(this._userPlotsHistoryKey, '');
    if (isShown(page)) refusalAlert(outcome.envelope, texts.t('_lrsRequestFailed'));
  },
};

// ---- the screens' hooks into the plot lists ------------------------------------------------

/** What the plot screens do with the lists; the plot-services unit sets them. */
export const plotHooks: {
  populateLRSUserPlotsDetailsService: () => void;
  ImportLRSUserPlotHistory: () => void;
  populateLRSUserPlotHistory: (plotId: string | undefined) => void;
  chosenPlot: () => string | undefined;
  noRecords: () => void;
} = {
  populateLRSUserPlotsDetailsService: () => undefined,
  ImportLRSUserPlotHistory: () => undefined,
  populateLRSUserPlotHistory: () => undefined,
  chosenPlot: () => undefined,
  noRecords: () => undefined,
};

function showNoRecords(): void {
  plotHooks.noRecords();
}

/** The reservation page with the customer's plots: reloaded in place there, opened elsewhere. */
function showReservationPlots(): void {
  if (currentRouteName() === 'LandReservation') CallLRSUserPlotsDetailsService(customer().id);
  else Util.pageLoad('/LandReservation/');
}

// ---- after-completions --------------------------------------------------------------------

export function LRSReserveCodeResultAfterCompletion(): void {
  Util.showScreenLoader(false);
  Util.pageLoad('/map/');
}

/** After an accepted reserve, purchase or cancel: the plots are fetched anew on the reservation page. */
export function LRSReserveCodeProcessAfterCompletion(page: HTMLElement | null = currentPage()): void {
  Util.showScreenLoader(false);
  localStorage.removeItem(LRSServiceAPI._userPlotsResultsKey);
  if (!isShown(page)) return;
  showReservationPlots();
}

export function LRSPlotViewOnMapAfterCompletion(): void {
  const text = localStorage.getItem(LRSServiceAPI._KMLFileKey) ?? '';
  if (text !== '') lrsLists.KMLFILE = JSON.parse(text) as unknown;
  const path = (lrsLists.KMLFILE as { KMLPath?: string }[] | undefined)?.[0]?.KMLPath ?? '';
  initialize('mapPlaceHolder', websiteDomain + 'localwebapi/mobile/kml/' + path);
  Util.showScreenLoader(false);
}

/** Reads the stored plots into `LRSUserPlotsArray` (an empty stored text keeps the last list). */
export function ImportLRSUserPlotsDetailsService(): void {
  const text = localStorage.getItem(LRSServiceAPI._userPlotsResultsKey);
  if (text === null) lrsLists.LRSUserPlotsArray = undefined;
  else if (text !== '') lrsLists.LRSUserPlotsArray = parseList(text);
}

/** Shows the stored plots; `stored`, the list just stored, spares reading it back. */
export function LRSUserPlotsDetailsAfterCompletion(stored?: unknown[]): void {
  if (stored) lrsLists.LRSUserPlotsArray = stored;
  else ImportLRSUserPlotsDetailsService();
  // hidden in the same task as the cards go in, before them: hiding looks through the screens
  Util.showScreenLoader(false);
  plotHooks.populateLRSUserPlotsDetailsService();
}

export function LRSUserPlotsHistoryAfterCompletion(): void {
  plotHooks.ImportLRSUserPlotHistory();
  plotHooks.populateLRSUserPlotHistory(plotHooks.chosenPlot());
  Util.showScreenLoader(false);
}

// ---- wrappers -----------------------------------------------------------------------------

export function CallLRSReserveCodeService(
  userlanguage: string,
  reservecode: string,
  userid: string,
  uname: string,
  upass: string,
  isFamily: string,
  familyname: string,
  familynamear: string,
): void {
  Util.showScreenLoader(true);
  LRSServiceAPI.InitializeValues();
  void LRSServiceAPI.getLRSReserveCodeResultService(userlanguage, reservecode, userid, uname, upass, isFamily, familyname, familynamear);
}

export function CallLRSReserveCodeProcessService(
  reservecode: string | null | undefined,
  uname: string,
  upass: string,
  userid: string,
  reservestatus: string,
  plotid: string,
): void {
  Util.showScreenLoader(true);
  LRSServiceAPI.InitializeValues();
  void LRSServiceAPI.getLRSReserveCodeProcessService(reservecode, uname, upass, userid, reservestatus, plotid);
}

export function CallLRSCancelRequestService(uname: string, upass: string, userid: string, plotid: string): void {
  Util.showScreenLoader(true);
  LRSServiceAPI.InitializeValues();
  void LRSServiceAPI.getLRSCancelRequestService(uname, upass, userid, plotid);
}

export function CallLRSPlotViewOnMapService(lang: string, schemeid: string, plotid: string, _uname?: string, _upass?: string): void {
  Util.showScreenLoader(false);
  LRSServiceAPI.InitializeValues();
  void LRSServiceAPI.getLRSPlotViewOnMapService(lang, schemeid, plotid);
}

export function CallLRSUserPlotsDetailsService(userid: string): void {
  Util.showScreenLoader(true);
  LRSServiceAPI.InitializeValues();
  void LRSServiceAPI.getLRSUserPlotsDetailsService(userid);
}

export function CallLRSUserPlotsHistoryService(plotid: string, userid: string, _uname?: string, _upass?: string): void {
  Util.showScreenLoader(true);
  LRSServiceAPI.InitializeValues();
  void LRSServiceAPI.getLRSUserPlotsHistoryService(plotid, userid);
}
