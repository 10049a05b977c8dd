/*
 * Covers push registration and the push and speech parts of the platform bridge. The registration
 * helpers turn stored session values into the fields sent to the service. The bridge is tried in
 * two forms: the test double, driven by a script and deliverPush, and the browser one, which
 * relies on globals that are stubbed here. Those stubs and localStorage are undone after each
 * test, and a new bridge is created whenever a global has been changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registrationCustomerType, registrationFields } from '../../../src/shell/PushServiceAPI';
import type { SpeakOptions } from '../../../src/platform/bridge/speech.ts';
import { createBrowserBridge, createTestBridge, BridgeUnavailableError, type PushMessage } from '../../../src/platform/bridge/index.ts';

afterEach(() => {
  localStorage.clear();
  vi.unstubAllGlobals();
});

describe('registration fields', () => {
  // A stored type wins over the flag. Without one, '0' gives Company and '1' gives Customer;
  // another flag value or none leaves the type null.
  it.each([
    ['Govt', '0', 'Govt'],
    ['Customer', '0', 'Customer'],
    [null, '0', 'Company'],
    [null, '1', 'Customer'],
    [null, '2', null],
    [null, null, null],
  ])('customer type %j with isCustomer %j registers as %j', (type, isCustomer, expected) => {
    expect(registrationCustomerType(type, isCustomer)).toBe(expected);
  });

  // Neither customerType nor a mobile number is stored: the type is derived from isCustomer '0',
  // while the number has no fallback and goes out as the text null.
  it('sends the five fields in order, an absent value as the text null', () => {
    localStorage.setItem('Id', '2000118');
    localStorage.setItem('isCustomer', '0');
    expect(registrationFields('DEV-1', 'tok:en')).toEqual([
      ['customerID', '2000118'],
      ['customerType', 'Company'],
      ['deviceId', 'DEV-1'],
      ['accessToken', 'tok:en'],
      ['mobileNumber', 'null'],
    ]);
  });
});

describe('push facility', () => {
  it('test double: holds messages until someone listens, and a prompt answered once stays answered', async () => {
    const b = createTestBridge(undefined, { pushPermission: 'prompt', pushPermissionAnswer: 'granted' });
    const deliver = b.deliverPush as (m: Partial<PushMessage>) => void;
    // Delivered before there is a listener, so it has to be queued and handed over on
    // subscription, ahead of the later message. The one sent after stop() must not appear.
    deliver({ messageType: 'notification', body: 'early', tap: 'background' });
    const seen: PushMessage[] = [];
    const stop = b.push.onMessage((m) => seen.push(m));
    deliver({ messageType: 'data', body: 'later' });
    stop();
    deliver({ body: 'after stop' });
    // tapped follows from tap: present with 'background' gives true, absent gives false. data is
    // filled in as an empty object.
    expect(seen).toEqual([
      { messageType: 'notification', body: 'early', tap: 'background', tapped: true, data: {} },
      { messageType: 'data', body: 'later', tapped: false, data: {} },
    ]);

    // Asking for the state does not prompt, so 'prompt' reads as false until requestPermission has
    // produced the scripted answer.
    expect(await b.push.hasPermission()).toBe(false);
    expect(await b.push.requestPermission()).toBe(true);
    expect(await b.push.hasPermission()).toBe(true);
    b.script.pushToken = null;
    await expect(b.push.getToken()).rejects.toThrow();
  });

  it('browser: the permission is the Notification permission; no token of its own', async () => {
    const requestPermission = vi.fn(async () => 'denied');
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    const b = createBrowserBridge();
    expect(await b.push.hasPermission()).toBe(false);
    expect(await b.push.requestPermission()).toBe(false);
    expect(requestPermission).toHaveBeenCalledOnce();
    await expect(b.push.getToken()).rejects.toBeInstanceOf(BridgeUnavailableError);

    vi.stubGlobal('Notification', undefined);
    await expect(createBrowserBridge().push.hasPermission()).rejects.toBeInstanceOf(BridgeUnavailableError);
  });
});

describe('speech facility in a browser', () => {
  // Holds what the bridge sets on an utterance, so the test can read it back and fire its
  // handlers.
  class Utterance {
    lang = '';
    voice: unknown = null;
    rate = 1;
    pitch = 1;
    onend: (() => void) | null = null;
    onerror: ((e: { error: string }) => void) | null = null;
    constructor(readonly text: string) {}
  }

  function stubSynthesis(outcome: 'end' | 'error') {
    const spoken: Utterance[] = [];
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
    vi.stubGlobal('speechSynthesis', {
      // ar_EG, spelt with an underscore, comes before ar-SA, so taking the first Arabic voice
      // instead of the exact locale would fail the first case.
      getVoices: () => [
        { lang: 'en-GB', name: 'en-GB' },
        { lang: 'ar_EG', name: 'ar-EG' },
        { lang: 'ar-SA', name: 'ar-SA' },
      ],
      speak: (u: Utterance) => {
        spoken.push(u);
        // The outcome is reported after speak has returned, as a real engine does, so handlers
        // attached right after the call still get it.
        queueMicrotask(() => (outcome === 'end' ? u.onend?.() : u.onerror?.({ error: 'synthesis-failed' })));
      },
    });
    return spoken;
  }

  it.each([
    ['ar-SA', 'ar-SA'],
    // no voice of the locale: one of its language
    ['en-US', 'en-GB'],
  ])('speaks %s with the voice %s, at the rate and pitch asked', async (locale, voice) => {
    const spoken = stubSynthesis('end');
    const options: SpeakOptions = { locale, rate: 1.2, pitch: 1.2 };
    await createBrowserBridge().speech.speak('text', options);
    expect(spoken.map((u) => [u.text, u.lang, (u.voice as { name: string }).name, u.rate, u.pitch])).toEqual([
      ['text', locale, voice, 1.2, 1.2],
    ]);
  });

  it('rejects when speaking fails, and answers "not available" without speech synthesis', async () => {
    stubSynthesis('error');
    await expect(createBrowserBridge().speech.speak('x', { locale: 'en-US' })).rejects.toThrow('synthesis-failed');
    vi.stubGlobal('speechSynthesis', undefined);
    await expect(createBrowserBridge().speech.speak('x', { locale: 'en-US' })).rejects.toBeInstanceOf(BridgeUnavailableError);
  });
});
