/**
 * `WebServiceUtil`: the wrapper of the adapter client through which units call the back-end
 * platform's procedures. A call settles by the status of the backend's reply: 200 gives the
 * reply, another status a failure. Three list procedures of the wallet are retried on status
 * 500 (at most `retryCount` times each, then the person is asked), and a call that cannot
 * reach the platform shows an error text by status in the stored language.
 *
 * Every call settles: a failure is an outcome with `ok: false`, never a rejection, and never a
 * result that stays pending. While a retry runs, the retry's reply goes to the list's own
 * handlers (see `setRetryHandlers`); the first call settles with the reason "retried" once
 * the retry has ended.
 */
import { myApp } from '../app/app';
import { ApplicationConfig } from '../lib/ApplicationConfig';
import { labels } from '../lib/labels';
import { HalMun } from '../lib/storage';
import { Util } from '../app/Util';
import { MFPService, type AdapterClient, type InvocationData } from '../platform/adapter';
import { basicAuthorization, walletCustomerNumber, walletXmlAs, type HttpResult } from '../platform/http';
import { parseXmlTree, type XmlElement } from '../platform/xmlTree';

export type { InvocationData } from '../platform/adapter';

/** The adapter every caller names. */
export const SERVICE_ADAPTER = 'ServiceAdapter';

/** Error texts by language and status. */
export const MFMessages = {
  EN: {
    ErrorTitle: 'Error',
    '-1': 'Server not reachable',
    '400': 'Bad request',
    '404': 'Not found',
    '405': 'Method not allowed',
    '500': 'Internal Server Error',
  },
  AR: {
    ErrorTitle: 'خطأ',
    '-1': 'الخادم غير قابل للوصول',
    '400': 'اقتراح غير جيد',
    '404': 'غير معثور عليه',
    '405': 'الطريقة غير مسموحة',
    '500': 'خطأ في الخادم الداخلي',
  },
} as const;

/** Retries of one list before the person is asked. */
export const retryCount = 10;

/** The retry counters: request list, permits, lands. */
export const retryCounters = { reTry: 0, reTryPermits: 0, reTryLands: 0 };

/** The question asked when a list has been retried `retryCount` times. */
export const RETRY_QUESTION = { text: 'Retry?', title: 'Server not reachable' } as const;

/** Time-out of the request-list retry. */
export const REQUEST_LIST_TIMEOUT_MS = 60_000;

export type WebServiceOutcome =
  | { ok: true; status: number; data: unknown }
  | {
      ok: false;
      status: number;
      data?: unknown;
      /**
       * "status": the backend answered another status than 200; "unreachable": the platform
       * could not be reached (the error text was shown); "retried": a retry took the reply
       * over and has ended; "cancelled": the person declined to retry.
       */
      reason: 'status' | 'unreachable' | 'retried' | 'cancelled';
    };

/** The handlers of the wallet lists that a retry hands its reply to; the wallet's units set them. */
export interface RetryHandlers {
  requests?: {
    OnMyRequestServiceSuccess(data: XmlElement): void;
    OnMyRequestServiceError(failure: HttpResult<XmlElement>): void;
    OnMyRequestServiceComplete(): void;
  };
  permits?: { OnMyAssetsServiceSuccess(data: unknown): void };
  lands?: { OnMyLandsServiceSuccess(data: unknown): void };
}

export interface WebServiceEnvironment {
  client: AdapterClient;
  alert(text: string, title: string): void;
  /** Resolves true for OK, false for Cancel. */
  confirm(text: string, title: string): Promise<boolean>;
  showLoader(show: boolean): void;
}

type ListKind = 'requests' | 'permits' | 'lands';

const RETRIED_LISTS: Readonly<Record<string, ListKind>> = {
  getMyRequestService: 'requests',
  getMyAssetsService: 'permits',
  getMyLandsService: 'lands',
};

const COUNTER_OF: Readonly<Record<ListKind, keyof typeof retryCounters>> = {
  requests: 'reTry',
  permits: 'reTryPermits',
  lands: 'reTryLands',
};

function storedLanguage(): string | null {
  return localStorage.getItem(HalMun.Storage.classSetting.language);
}

/** The error text of a status in the stored language, with its title; null when the table has none. */
export function errorText(status: number, lang: string | null = storedLanguage()): { text: string; title: string } | null {
  const table: Readonly<Record<string, string>> = MFMessages[lang === 'EN' ? 'EN' : 'AR'];
  const text = table[String(status)];
  return text === undefined ? null : { text, title: table.ErrorTitle! };
}

function walletCredentials() {
  return { username: ApplicationConfig.getWalletUsername(), password: ApplicationConfig.getWalletPassword() };
}

/** The "ServiceAuthorization" header value of the wallet procedures. */
export function serviceAuthorization(): string {
  return basicAuthorization(walletCredentials());
}

/** The wallet address of the signed-in customer's request list. */
export function requestListAddress(): string {
  const login = HalMun.Storage.login;
  const lang = (storedLanguage() ?? 'EN').toLowerCase();
  const id = localStorage.getItem(login.id) ?? '';
  return `${ApplicationConfig.getWalletURL()}customer/${id}/${walletCustomerNumber(localStorage.getItem(login.isCustomer))}/requestsV2/${lang}`;
}

const appEnvironment: WebServiceEnvironment = {
  client: MFPService,
  alert: (text, title) => void myApp.dialog.alert(text, title),
  confirm: (text, title) =>
    new Promise<boolean>((resolve) => {
      myApp.dialog.confirm(
        text,
        title,
        () => resolve(true),
        () => resolve(false),
      );
    }),
  showLoader: (show) => Util.showScreenLoader(show),
};

export function createWebServiceUtil(env: WebServiceEnvironment = appEnvironment) {
  let handlers: RetryHandlers = {};

  function listInvocation(procedureName: string): InvocationData {
    return {
      adapterName: SERVICE_ADAPTER,
      procedureName,
      methodType: 'GET',
      params: { headers: { contentType: 'text/xml', ServiceAuthorization: serviceAuthorization() } },
    };
  }

  async function requestListRetry(): Promise<void> {
    const res = await walletXmlAs(requestListAddress(), walletCredentials(), parseXmlTree, { timeout: REQUEST_LIST_TIMEOUT_MS });
    const h = handlers.requests;
    if (!h) {
      env.showLoader(false);
      return;
    }
    if (res.ok) h.OnMyRequestServiceSuccess(res.data);
    else h.OnMyRequestServiceError(res);
    h.OnMyRequestServiceComplete();
  }

  async function adapterListRetry(kind: 'permits' | 'lands'): Promise<void> {
    const outcome = await invokeWebService(listInvocation(kind === 'permits' ? 'getMyAssetsService' : 'getMyLandsService'));
    if (outcome.ok) {
      retryCounters[COUNTER_OF[kind]] = 0;
      if (kind === 'permits') handlers.permits?.OnMyAssetsServiceSuccess(outcome.data);
      else handlers.lands?.OnMyLandsServiceSuccess(outcome.data);
    } else if (outcome.reason !== 'retried') {
      env.showLoader(false);
    }
  }

  async function runRetry(kind: ListKind): Promise<void> {
    try {
      if (kind === 'requests') await requestListRetry();
      else await adapterListRetry(kind);
    } catch (err) {
      env.alert(err instanceof Error ? err.message : String(err), labels._error);
      env.showLoader(false);
    }
  }

  async function retryList(kind: ListKind, data: unknown): Promise<WebServiceOutcome> {
    const counter = COUNTER_OF[kind];
    if (retryCounters[counter] < retryCount) {
      retryCounters[counter] += 1;
    } else {
      env.showLoader(false);
      if (!(await env.confirm(RETRY_QUESTION.text, RETRY_QUESTION.title))) {
        env.showLoader(false);
        return { ok: false, status: 500, data, reason: 'cancelled' };
      }
    }
    await runRetry(kind);
    return { ok: false, status: 500, data, reason: 'retried' };
  }

  async function invokeWebService(invocationData: InvocationData): Promise<WebServiceOutcome> {
    const res = await env.client.invokeAdapterProcedure(invocationData);
    if (!res.ok) {
      const message = errorText(res.status);
      if (message) env.alert(message.text, message.title);
      env.showLoader(false);
      return { ok: false, status: res.status, reason: 'unreachable' };
    }
    const { status, data } = res.responseJSON;
    const list = RETRIED_LISTS[invocationData.procedureName];
    if (list && status === 500) return retryList(list, data);
    if (status === 200) return { ok: true, status, data };
    return { ok: false, status, data, reason: 'status' };
  }

  return {
    invokeWebService,
    /** Where the wallet's list units receive the replies of the retries. */
    setRetryHandlers(next: RetryHandlers): void {
      handlers = { ...handlers, ...next };
    },
  };
}

export const WebServiceUtil = createWebServiceUtil();
