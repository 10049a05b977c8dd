/**
 * The customer's notifications: the wallet API's list, the e-service wallet web service's
 * "ReadNotification" that marks them read, and the push-token registration of the
 * environment API.
 *
 * `emu.data.notifications` (from data/notifications.json) holds one entry per customer:
 * `CustomerId`, `CustomerKind` (the wallet's numbering: 0 individual, 1 company) and the
 * notifications, each with its message in both languages and `MessageDate` in the server's
 * "/Date(ms)/" form. The registered push tokens are kept in `emu.state.pushRegistrations`,
 * the read-marking calls in `emu.state.notificationReads`.
 */
import type { Emulator } from '../core.ts';
import { walletLanguage } from '../portal.ts';

export interface StoredNotification {
  Id: number;
  RequestNo: string;
  MessageEn: string;
  MessageAr: string;
  MessageDate: string;
  IsRead: boolean;
}

export interface CustomerNotifications {
  CustomerId: string;
  CustomerKind: 0 | 1;
  notifications: StoredNotification[];
}

export interface PushRegistration {
  customerID: string | null;
  customerType: string | null;
  deviceId: string;
  accessToken: string;
  mobileNumber: string | null;
  time: number;
}

/**
 * After ".../api/wallet/": "/customer//<id>/<kind>/notifications/<lang>". The app writes the
 * slash after the base and after "customer" twice; the service answers the single form too.
 */
const LIST_PATH = /^\/?customer\/\/?([^/]+)\/([^/]+)\/notifications\/([^/]+)$/i;

function customerEntry(emu: Emulator, id: string, kind: number): CustomerNotifications | undefined {
  const all = (emu.data.notifications?.customers ?? []) as CustomerNotifications[];
  return all.find((c) => c.CustomerId === id && c.CustomerKind === kind);
}

/** The wallet's customer kind of a session `customerType` text; null for an unknown text. */
function kindOfCustomerType(type: string | undefined): 0 | 1 | null {
  if (type === 'Customer') return 0;
  if (type === 'Company' || type === 'Govt') return 1;
  return null;
}

export default function register(emu: Emulator): void {
  emu.onReset(() => {
    emu.state.pushRegistrations = [] as PushRegistration[];
    emu.state.notificationReads = [];
  });

  emu.wallet(
    (rest) => LIST_PATH.test(rest),
    (req, emu) => {
      const [, rawId, kind, langForm] = LIST_PATH.exec(req.restRaw)!;
      const lang = walletLanguage(decodeURIComponent(langForm!));
      if (!lang || (kind !== '0' && kind !== '1')) {
        return emu.json({ Message: 'The customer kind must be 0 or 1 and the language en=GB or ar=AE.' }, 400);
      }
      const entry = customerEntry(emu, decodeURIComponent(rawId!), Number(kind));
      const list = (entry?.notifications ?? []).map((n) => ({
        Id: n.Id,
        RequestNo: n.RequestNo,
        Message: lang === 'en' ? n.MessageEn : n.MessageAr,
        MessageDate: n.MessageDate,
        IsRead: n.IsRead,
      }));
      return emu.json(list);
    },
  );

  // The call names only the customer: every notification of that customer becomes read.
  emu.soap('ReadNotification', (params, _req, emu) => {
    const kind = kindOfCustomerType(params.Customertype);
    const entry = params.CustId && kind !== null ? customerEntry(emu, params.CustId, kind) : undefined;
    let marked = 0;
    for (const n of entry?.notifications ?? []) {
      if (!n.IsRead) marked++;
      n.IsRead = true;
    }
    emu.state.notificationReads.push({
      CustId: params.CustId ?? null,
      Customertype: params.Customertype ?? null,
      marked,
      time: Date.now(),
    });
    return entry ? 'true' : 'false';
  });

  emu.envApi(
    '/PushNotification/PushNotificationRegistration',
    (req, emu) => {
      const q = req.query;
      const deviceId = q.get('deviceId') ?? '';
      const accessToken = q.get('accessToken') ?? '';
      if (!deviceId || !accessToken) {
        return emu.json({ IsSucsess: false, Result: '', status: 'deviceId and accessToken are required.' });
      }
      const registration: PushRegistration = {
        customerID: q.get('customerID'),
        customerType: q.get('customerType'),
        deviceId,
        accessToken,
        mobileNumber: q.get('mobileNumber'),
        time: Date.now(),
      };
      // One registration per device: a later start replaces the token and the customer.
      const list = emu.state.pushRegistrations as PushRegistration[];
      const i = list.findIndex((r) => r.deviceId === deviceId);
      if (i >= 0) list.splice(i, 1);
      list.push(registration);
      return emu.json({ IsSucsess: true, Result: 'Device registered.', status: '' });
    },
    'GET',
  );
}
