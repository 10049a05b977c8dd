/**
 * Push messages: the permission to show them, the installation's push token, topic
 * subscriptions and the incoming messages.
 *
 * A browser has no push service of the app's own: it answers the permission from the
 * browser's Notification permission and has no token ("not available"). The test double is
 * scripted (`script.pushPermission`, `script.pushPermissionAnswer`, `script.pushToken`,
 * `script.pushTopicFails`) and delivers messages as the phone would, through the driver
 * `deliverPush(message)`; messages delivered before anyone listens wait for the first listener.
 */
import { Listeners } from './listeners.ts';
import { BridgeUnavailableError, type FacilityModule, type PushFacility, type PushMessage } from './types.ts';

/** The permission states the test double can be scripted with. */
export type PushPermissionScript = 'granted' | 'denied' | 'prompt';

/** What the test double answers unless the script says otherwise. */
export const TEST_PUSH_TOKEN = 'TEST-PUSH-TOKEN:0001';

/** A message as a test or the phone hands it in: anything missing is filled in. */
export type IncomingPush = Partial<PushMessage>;

export function pushMessage(raw: IncomingPush): PushMessage {
  return {
    ...raw,
    data: { ...(raw.data ?? {}) },
    tapped: raw.tapped ?? raw.tap !== undefined,
  };
}

function browserPush(): PushFacility {
  const notifications = () => (typeof Notification === 'undefined' ? undefined : Notification);
  const none = (method: string) => Promise.reject(new BridgeUnavailableError('push', method));
  return {
    hasPermission: async () => {
      const api = notifications();
      if (!api) throw new BridgeUnavailableError('push', 'hasPermission');
      return api.permission === 'granted';
    },
    requestPermission: async () => {
      const api = notifications();
      if (!api) throw new BridgeUnavailableError('push', 'requestPermission');
      return (await api.requestPermission()) === 'granted';
    },
    getToken: () => none('getToken'),
    subscribe: () => none('subscribe'),
    unsubscribe: () => none('unsubscribe'),
    // The page receives no push messages of its own.
    onMessage: () => () => undefined,
    onTokenRefresh: () => () => undefined,
  };
}

export const push: FacilityModule<'push'> = {
  name: 'push',
  browser: browserPush,
  double({ script, driver }): PushFacility {
    const messages = new Listeners<[PushMessage]>();
    const tokens = new Listeners<[string]>();
    let listening = 0;
    const waiting: PushMessage[] = [];
    const permission = (): PushPermissionScript => (script.pushPermission as PushPermissionScript | undefined) ?? 'granted';

    driver('deliverPush', (raw: IncomingPush) => {
      const message = pushMessage(raw);
      if (listening === 0) waiting.push(message);
      else messages.emit(message);
    });
    driver('refreshPushToken', (token: string) => {
      script.pushToken = token;
      tokens.emit(token);
    });

    return {
      hasPermission: async () => permission() === 'granted',
      requestPermission: async () => {
        const answer = (script.pushPermissionAnswer as 'granted' | 'denied' | undefined) ?? 'denied';
        script.pushPermission = answer;
        return answer === 'granted';
      },
      getToken: async () => {
        const token = script.pushToken === undefined ? TEST_PUSH_TOKEN : script.pushToken;
        if (token === null) throw new Error('no push token');
        return String(token);
      },
      subscribe: async (topic) => {
        if (script.pushTopicFails) throw new Error(`subscription to ${topic} failed`);
      },
      unsubscribe: async () => undefined,
      onMessage: (fn) => {
        const stop = messages.add(fn);
        listening++;
        for (const m of waiting.splice(0)) messages.emit(m);
        let active = true;
        return () => {
          if (active) listening--;
          active = false;
          stop();
        };
      },
      onTokenRefresh: (fn) => tokens.add(fn),
    };
  },
};
