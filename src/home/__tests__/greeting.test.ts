import type { AppActivity } from '../../platform/appState';
import { partOfDay } from '../../platform/dates';
import { applyLanguageChoice, t } from '../../i18n';
import { GreetingClock } from '../greeting';

describe('the greeting word', () => {
  const clockOn = (start: AppActivity) => {
    let word = '上午';
    const clock = new GreetingClock(start, () => word);
    return { clock, setHour: (next: string) => (word = next) };
  };

  it('changes on a return from the background, not while the app stays in the foreground', () => {
    const { clock, setHour } = clockOn('active');
    setHour('下午');
    clock.appStateChanged('active');
    expect(clock.word).toBe('上午');
    clock.appStateChanged('background');
    expect(clock.word).toBe('上午');
    clock.appStateChanged('active');
    expect(clock.word).toBe('下午');
  });

  it('leaves the word alone from "inactive" to "background", and updates on the return', () => {
    const { clock, setHour } = clockOn('active');
    clock.appStateChanged('inactive');
    setHour('晚上');
    expect(clock.appStateChanged('background')).toBe(false);
    expect(clock.word).toBe('上午');
    expect(clock.appStateChanged('active')).toBe(true);
    expect(clock.word).toBe('晚上');
  });

  it('updates when the tab was created in the background and the app comes forward', () => {
    const { clock, setHour } = clockOn('background');
    setHour('中午');
    clock.appStateChanged('active');
    expect(clock.word).toBe('中午');
  });

  it('uses the zh-cn part-of-day names by default', () => {
    expect(new GreetingClock('active').word).toMatch(/^(凌晨|早上|上午|中午|下午|晚上)$/);
  });
});

describe('the greeting in English', () => {
  afterEach(() => applyLanguageChoice('system'));

  it.each`
    hour  | greeting
    ${4}  | ${'Good evening!'}
    ${5}  | ${'Good morning!'}
    ${11} | ${'Good morning!'}
    ${12} | ${'Good afternoon!'}
    ${17} | ${'Good afternoon!'}
    ${18} | ${'Good evening!'}
  `('is "$greeting" at $hour o’clock', ({ hour, greeting }) => {
    applyLanguageChoice('en');
    expect(t('home.greeting', { part: partOfDay(new Date(2026, 11, 24, hour, 30)) })).toBe(greeting);
  });
});
