import AsyncStorage from '@react-native-async-storage/async-storage';

import { partOfDay } from '../../platform/dates';
import { keyValueStore } from '../../platform/storage';
import { catalogue, currentLanguage, languageChoice, languageFor, onLanguageChange, t } from '..';
import { chooseLanguage, loadLanguageChoice } from '../choice';

const placeholders = (text: string): string[] => (text.match(/\{\w+\}/g) ?? []).sort();

describe('the catalogues', () => {
  const zh = catalogue('zh-CN');
  const en = catalogue('en');

  it('hold the same keys, none of them empty', () => {
    expect(Object.keys(en).sort()).toEqual(Object.keys(zh).sort());
    for (const catalogue of [zh, en]) {
      expect(Object.entries(catalogue).filter(([, text]) => text.trim() === '')).toEqual([]);
    }
  });

  it('name the same placeholders in both languages', () => {
    const differing = Object.keys(zh).filter(
      (key) =>
        placeholders(zh[key as keyof typeof zh] ?? '').join() !==
        placeholders(en[key as keyof typeof en] ?? '').join(),
    );
    expect(differing).toEqual([]);
  });

  it('has no Chinese left in the English texts but for the language row', () => {
    const bilingual = new Set(['setting.language', 'setting.language.system', 'setting.language.zh-CN']);
    const chinese = Object.entries(en).filter(
      ([key, text]) => !bilingual.has(key) && /[\u4e00-\u9fff]/.test(text),
    );
    expect(chinese).toEqual([]);
  });

  it.each([
    [1, 'Valid for 1 month after purchase', '¥9.9 for 1 month, buy now'],
    [3, 'Valid for 3 months after purchase', '¥9.9 for 3 months, buy now'],
  ])('in English, %p month(s) read as words', (months, validity, buy) => {
    chooseLanguage('en');
    const texts = [t('membership.validFor', { months }), t('membership.buyLabel', { price: '9.9', months })];
    chooseLanguage('system');
    expect(texts).toEqual([validity, buy]);
  });

  it.each([['zh-CN'], ['en']] as const)('in %s, the consent paragraph names the agree button', (language) => {
    const texts = catalogue(language);
    expect(texts['consent.continue']).toContain(`“${texts['consent.agree']}”`);
  });
});

describe('the language', () => {
  it.each`
    preferred             | language
    ${['zh-CN', 'en-US']} | ${'zh-CN'}
    ${['zh-Hans-CN']}     | ${'zh-CN'}
    ${['zh_TW']}          | ${'zh-CN'}
    ${['zh']}             | ${'zh-CN'}
    ${['en-US', 'zh-CN']} | ${'en'}
    ${['fr-FR']}          | ${'en'}
    ${['zu-ZA']}          | ${'en'}
    ${[]}                 | ${'zh-CN'}
  `('is $language for preferred languages $preferred', ({ preferred, language }) => {
    expect(languageFor(preferred)).toBe(language);
  });

  afterEach(async () => {
    chooseLanguage('system');
    await AsyncStorage.clear();
  });

  it('follows a choice at once, with dates and parts of the day, and keeps it across a restart', async () => {
    const changes: string[] = [];
    const stop = onLanguageChange(() => changes.push(currentLanguage()));
    const tenInTheMorning = new Date(2026, 11, 24, 10, 0);
    expect(t('login.resendIn', { seconds: 9 })).toBe('9s后重发');
    expect(partOfDay(tenInTheMorning)).toBe('上午');

    chooseLanguage('en');
    expect(t('login.resendIn', { seconds: 9 })).toBe('Resend in 9s');
    expect(partOfDay(tenInTheMorning)).toBe('morning');
    expect(changes).toEqual(['en']);
    expect(await keyValueStore.getItem('language')).toBe('en');

    // A restart: the choice in memory is gone, the stored one comes back.
    chooseLanguage('system', {
      getItem: async () => null,
      setItem: async () => undefined,
      removeItem: async () => undefined,
      clear: async () => undefined,
    });
    expect(currentLanguage()).toBe('zh-CN');
    await loadLanguageChoice();
    expect(languageChoice()).toBe('en');
    expect(currentLanguage()).toBe('en');
    stop();
  });

  it.each([['unknown'], [''], [null]])('follows the system for a stored %p', async (stored) => {
    if (stored !== null) await keyValueStore.setItem('language', stored);
    await loadLanguageChoice();
    expect(languageChoice()).toBe('system');
    expect(currentLanguage()).toBe('zh-CN');
  });

  it('follows the system when the store cannot be read', async () => {
    await loadLanguageChoice({
      getItem: () => Promise.reject(new Error('locked')),
      setItem: async () => undefined,
      removeItem: async () => undefined,
      clear: async () => undefined,
    });
    expect(languageChoice()).toBe('system');
  });
});
