import { type KeyValueBackend, keyValueStore } from '../platform/storage';
import { applyLanguageChoice, isLanguageChoice, type LanguageChoice } from './index';

/** The stored choice; like the consent flag it outlives a log-out. */
export const LANGUAGE_KEY = 'language';

/** Reads the stored choice; an absent or unknown value follows the system. */
export async function loadLanguageChoice(store: KeyValueBackend = keyValueStore): Promise<void> {
  try {
    const stored = await store.getItem(LANGUAGE_KEY);
    applyLanguageChoice(isLanguageChoice(stored) ? stored : 'system');
  } catch {
    applyLanguageChoice('system');
  }
}

export function chooseLanguage(next: LanguageChoice, store: KeyValueBackend = keyValueStore): void {
  applyLanguageChoice(next);
  void store.setItem(LANGUAGE_KEY, next).catch(() => undefined);
}
