import { theme } from '../../core/theme';
import { contrastSetting } from '../contrast';

function mediaQuery(matches: boolean) {
  const listeners = new Set<(event: { matches: boolean }) => void>();
  const list = {
    matches,
    addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: { matches: boolean }) => void) =>
      listeners.delete(listener),
  };
  const matchMedia = jest.fn(() => list);
  Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
  return {
    matchMedia,
    change: (now: boolean) => listeners.forEach((listener) => listener({ matches: now })),
    listeners,
  };
}

test('each theme colour is a CSS variable with its base colour; one style sheet darkens them all for more contrast', () => {
  expect([theme.accent, theme.textFaint]).toEqual([
    'var(--kelvara-accent, #84C58F)',
    'var(--kelvara-text-faint, #999)',
  ]);
  const sheets = document.head.querySelectorAll('style[data-contrast="more"]');
  expect(sheets).toHaveLength(1);
  const rules = sheets[0].textContent ?? '';
  expect(rules.startsWith('@media (prefers-contrast: more){:root{')).toBe(true);
  expect(rules).toContain('--kelvara-accent:#2A7336');
  expect(rules).toContain('--kelvara-text-faint:#595959');
});

test('the setting is prefers-contrast: more, read and followed until the listener is removed', async () => {
  const media = mediaQuery(true);
  await expect(contrastSetting.moreContrast()).resolves.toBe(true);
  expect(media.matchMedia).toHaveBeenCalledWith('(prefers-contrast: more)');
  const seen: boolean[] = [];
  const subscription = contrastSetting.onChange((more) => seen.push(more));
  media.change(false);
  subscription.remove();
  media.change(true);
  expect(seen).toEqual([false]);
});
