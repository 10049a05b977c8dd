/**
 * Speech: text to speech and one-shot speech recognition.
 *
 * A browser speaks through the Web Speech API (`speechSynthesis`) and recognises through its
 * `SpeechRecognition` where it has one; without them the calls answer "not available". The
 * test double speaks nothing (the call log keeps what was asked) and recognises the texts of
 * `script.speechResults`; `script.speechFails` makes speaking fail.
 */
import { BridgeUnavailableError, type FacilityModule, type SpeakOptions, type SpeechFacility } from './types.ts';

export type { SpeakOptions };

interface RecognitionLike {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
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
  double({ script }): SpeechFacility {
    return {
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
