/**
 * The voice search of the home screen: the microphone icon listens (it turns lime), and each
 * non-empty text recognised, partial ones included, replaces the search box and is searched at
 * once, whatever its length. A recognition error turns the icon black; a failed set-up (no
 * recogniser, the microphone refused) turns it black, shows the facility's error and empties
 * the box. A search that completes turns the icon black too.
 */
import { myApp } from '../app/app';
import { registerAction } from '../app/registry';
import { bridge } from '../platform/bridge';
import type { RecognitionOptions } from '../platform/bridge/types';
import { storedLanguage } from './catalogueLoad';
import { SearchResult } from './SearchResult';

export const LISTENING_COLOUR = 'lime';
export const IDLE_COLOUR = 'black';

/** The recognition options by the stored language: partial texts, not only offline, "ar-SA" or "en-US". */
export function recognitionOptions(lang: string | null): RecognitionOptions {
  return { partialResults: true, offline: false, language: lang === 'AR' ? 'ar-SA' : 'en-US' };
}

function micColour(colour: string): void {
  document.querySelectorAll<HTMLElement>('.micIconStyle').forEach((el) => {
    el.style.color = colour;
  });
}

function searchBox(): HTMLInputElement | null {
  return document.querySelector<HTMLInputElement>('.view-main .page-current #search-text-input');
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export function voiceSearch(): void {
  const options = recognitionOptions(storedLanguage());
  micColour(LISTENING_COLOUR);
  let initialising: Promise<void>;
  try {
    initialising = bridge.speech.initRecognition(options);
  } catch (err) {
    initialising = Promise.reject(err);
  }
  initialising.then(
    () => {
      bridge.speech.startRecognition(options, {
        result: (text) => {
          if (!text) return;
          const box = searchBox();
          if (box) box.value = text;
          void SearchResult(text, '', '', storedLanguage());
        },
        error: (message) => {
          console.log('voice search: recognition failed', message);
          micColour(IDLE_COLOUR);
        },
      });
    },
    (err: unknown) => {
      micColour(IDLE_COLOUR);
      myApp.dialog.alert(errorText(err));
      const box = searchBox();
      if (box) box.value = '';
    },
  );
}

registerAction('voiceSearch', () => voiceSearch());
