/**
 * Speech: text to speech and speech recognition (one-shot, or a session that delivers partial
 * texts as an utterance forms).
 *
 * A browser speaks through the Web Speech API (`speechSynthesis`) and recognises through its
 * `SpeechRecognition` where it has one; without them the calls answer "not available", and
 * setting recognition up fails with a `SpeechInitError` (also when the microphone is refused).
 *
 * The test double speaks nothing (the call log keeps what was asked); `script.speechFails`
 * makes speaking fail. One-shot recognition answers the texts of `script.speechResults`. A
 * session: `script.speechInitError` (a text) makes the set-up fail with that text;
 * `script.speechTexts` are delivered in turn to each started session, then
 * `script.speechError` (a text) fails it, else it ends. The drivers `speechText(text, final?)`
 * and `speechFail(message)` act on the last started session.
 */
import {
  BridgeUnavailableError,
  SpeechInitError,
  type FacilityModule,
  type RecognitionEvents,
  type RecognitionOptions,
  type RecognitionSession,
  type SpeakOptions,
  type SpeechFacility,
} from './types.ts';

export type { SpeakOptions };

interface RecognitionResultLike extends ArrayLike<{ transcript: string }> {
  isFinal?: boolean;
}

interface RecognitionLike {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  continuous?: boolean;
  onresult: ((event: { resultIndex?: number; results: ArrayLike<RecognitionResultLike> }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop?(): void;
}

/** The text of an utterance so far: the best candidate of every result, joined. */
export function utteranceText(results: ArrayLike<RecognitionResultLike>): { text: string; final: boolean } {
  const list = Array.from(results);
  const text = list.map((r) => r[0]?.transcript ?? '').join('');
  return { text, final: list.length > 0 && list.every((r) => r.isFinal === true) };
}

/** Whether the page may use the microphone: false only when the browser says it is refused. */
async function microphoneAllowed(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
    return status?.state !== 'denied';
  } catch {
    return true;
  }
}

type RecognitionConstructor = new () => RecognitionLike;

function recognitionConstructor(): RecognitionConstructor | undefined {
  const w = window as unknown as { SpeechRecognition?: RecognitionConstructor; webkitSpeechRecognition?: RecognitionConstructor };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

/** The browser voice that speaks `locale`: the same locale first, then the same language. */
function voiceFor(voices: SpeechSynthesisVoice[], locale: string): SpeechSynthesisVoice | undefined {
  const lower = locale.toLowerCase();
  const language = lower.split('-')[0];
  return voices.find((v) => v.lang.toLowerCase() === lower) ?? voices.find((v) => v.lang.toLowerCase().split(/[-_]/)[0] === language);
}

function browserSpeech(): SpeechFacility {
  return {
    recognitionAvailable: async () => recognitionConstructor() !== undefined,
    recognise: ({ language }) => {
      const Recognition = recognitionConstructor();
      if (!Recognition) return Promise.reject(new BridgeUnavailableError('speech', 'recognise'));
      return new Promise<string[]>((resolve, reject) => {
        const r = new Recognition();
        r.lang = language;
        r.interimResults = false;
        r.maxAlternatives = 5;
        let texts: string[] = [];
        r.onresult = (event) => {
          const first = event.results[0];
          texts = first ? Array.from(first, (alt) => alt.transcript) : [];
        };
        r.onerror = (event) => reject(new Error(`speech recognition failed: ${event.error}`));
        r.onend = () => resolve(texts);
        r.start();
      });
    },
    initRecognition: async () => {
      if (!recognitionConstructor()) throw new SpeechInitError('Speech recognition is not available on this device');
      if (!(await microphoneAllowed())) throw new SpeechInitError('Permission to use the microphone was refused');
    },
    startRecognition: (options: RecognitionOptions, events: RecognitionEvents): RecognitionSession => {
      const Recognition = recognitionConstructor();
      if (!Recognition) {
        queueMicrotask(() => events.error('not available'));
        return { stop: () => undefined };
      }
      const r = new Recognition();
      r.lang = options.language;
      r.interimResults = options.partialResults === true;
      r.continuous = false;
      r.maxAlternatives = 1;
      let failed = false;
      r.onresult = (event) => {
        const { text, final } = utteranceText(event.results);
        events.result(text, final);
      };
      r.onerror = (event) => {
        failed = true;
        events.error(event.error);
      };
      r.onend = () => {
        if (!failed) events.end?.();
      };
      r.start();
      return { stop: () => r.stop?.() };
    },
    speak: (text, options: SpeakOptions) => {
      if (typeof speechSynthesis === 'undefined' || typeof SpeechSynthesisUtterance === 'undefined') {
        return Promise.reject(new BridgeUnavailableError('speech', 'speak'));
      }
      return new Promise<void>((resolve, reject) => {
        const utterance = new SpeechSynthesisUtterance(text);
        utterance.lang = options.locale;
        const voice = voiceFor(speechSynthesis.getVoices(), options.locale);
        if (voice) utterance.voice = voice;
        if (options.rate !== undefined) utterance.rate = options.rate;
        if (options.pitch !== undefined) utterance.pitch = options.pitch;
        utterance.onend = () => resolve();
        utterance.onerror = (event) => reject(new Error(`speech failed: ${event.error}`));
        speechSynthesis.speak(utterance);
      });
    },
  };
}

export const speech: FacilityModule<'speech'> = {
  name: 'speech',
  browser: browserSpeech,
  double({ script, driver }): SpeechFacility {
    let active: { events: RecognitionEvents; done: boolean } | null = null;
    driver('speechText', (text: string, final = false) => {
      if (active && !active.done) active.events.result(String(text), Boolean(final));
    });
    driver('speechFail', (message: string) => {
      if (!active || active.done) return;
      active.done = true;
      active.events.error(String(message));
    });
    return {
      initRecognition: async () => {
        if (typeof script.speechInitError === 'string') throw new SpeechInitError(script.speechInitError);
      },
      startRecognition: (_options, events) => {
        const session = { events, done: false };
        active = session;
        const texts = Array.isArray(script.speechTexts) ? (script.speechTexts as unknown[]).map(String) : [];
        const failure = typeof script.speechError === 'string' ? script.speechError : null;
        const autoEnd = texts.length > 0 || failure !== null;
        void (async () => {
          for (const [i, text] of texts.entries()) {
            await new Promise((r) => setTimeout(r, 50));
            if (session.done) return;
            events.result(text, i === texts.length - 1);
          }
          if (!autoEnd || session.done) return;
          session.done = true;
          if (failure !== null) events.error(failure);
          else events.end?.();
        })();
        return {
          stop: () => {
            session.done = true;
          },
        };
      },
      recognitionAvailable: async () => script.speechResults !== undefined,
      recognise: async () => {
        const results = script.speechResults;
        if (!Array.isArray(results)) throw new BridgeUnavailableError('speech', 'recognise');
        return results.map(String);
      },
      speak: async () => {
        if (script.speechFails) throw new Error('speech failed');
      },
    };
  },
};
