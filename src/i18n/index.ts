import { useSyncExternalStore } from 'react';

import { setDateLanguage } from '../platform/dates';
import { preferredLanguages, showLanguage } from '../platform/locale';
import { en } from './en';
import type { ScreenTexts, StartTexts } from './textKeys';
import { zhCN } from './zh-CN';

export type { ScreenTexts, StartTexts } from './textKeys';
/** Every text the app itself shows has a key here; `en` must hold every one of them. */
export type TextKey = keyof StartTexts | keyof ScreenTexts;
export type Catalogue = Readonly<Record<TextKey, string>>;

export type Language = 'zh-CN' | 'en';
export type LanguageChoice = 'system' | Language;

const catalogues: Record<Language, Partial<Catalogue>> = { 'zh-CN': { ...zhCN }, en: { ...en } };

/** Adds the screens' texts; the screens' code calls it when it loads. */
export function addScreenTexts(texts: Readonly<Record<Language, ScreenTexts>>): void {
  Object.assign(catalogues['zh-CN'], texts['zh-CN']);
  Object.assign(catalogues.en, texts.en);
}

/** Both whole catalogues, once the screens' texts have come. */
export const catalogue = (language: Language): Readonly<Partial<Catalogue>> => catalogues[language];
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['system', 'zh-CN', 'en'];

/** Chinese when Chinese comes first among the preferred languages, English otherwise. */
export function languageFor(preferred: readonly string[]): Language {
  const first = preferred[0];
  // Nothing known about the phone's languages keeps the app as it always was.
  if (first === undefined) return 'zh-CN';
  return /^zh(-|_|$)/i.test(first) ? 'zh-CN' : 'en';
}

export const isLanguageChoice = (value: unknown): value is LanguageChoice =>
  LANGUAGE_CHOICES.includes(value as LanguageChoice);

let choice: LanguageChoice = 'system';
let current: Language = languageFor(preferredLanguages());
const listeners = new Set<() => void>();
setDateLanguage(current);
showLanguage(current);

/** Applies a choice to the texts in memory; `chooseLanguage` also stores it. */
export function applyLanguageChoice(next: LanguageChoice): void {
  choice = next;
  const language = next === 'system' ? languageFor(preferredLanguages()) : next;
  if (language === current) return;
  current = language;
  setDateLanguage(language);
  showLanguage(language);
  for (const listener of [...listeners]) listener();
}

/** Whether `key` names a text: for keys made from data, such as a lock's result code. */
export const isTextKey = (key: string): key is TextKey => Object.hasOwn(catalogues['zh-CN'], key);

export const currentLanguage = (): Language => current;
export const languageChoice = (): LanguageChoice => choice;

export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The text under `key` in the current language; `{name}` takes `values.name`, and `{name:one|other}`
 * the word for one when `values.name` is 1, the other word otherwise ("1 month", "3 months").
 */
export function t(key: TextKey, values?: Readonly<Record<string, string | number>>): string {
  // A screen's text asked for before the screens' code has come shows as its key.
  const text = catalogues[current][key] ?? key;
  if (!values) return text;
  return text
    .replace(/\{(\w+):([^|}]*)\|([^}]*)\}/g, (whole, name: string, one: string, other: string) =>
      name in values ? (Number(values[name]) === 1 ? one : other) : whole,
    )
    .replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/** The current language, re-rendering the caller when it changes. */
export const useLanguage = (): Language => useSyncExternalStore(onLanguageChange, currentLanguage);
