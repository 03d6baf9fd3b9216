import type { ContrastSetting } from './contrast.types';

const QUERY = '(prefers-contrast: more)';
const shades: string[] = [];
let sheet: HTMLStyleElement | undefined;

const query = (): MediaQueryList | undefined =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;

// Each colour is a CSS variable with the base colour as its fallback; one style sheet gives every
// variable its darker shade while the browser asks for more contrast, so the page follows the setting
// at once.
function addShade(variable: string, more: string): void {
  shades.push(`${variable}:${more}`);
  if (typeof document === 'undefined') return;
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.dataset.contrast = 'more';
    document.head.appendChild(sheet);
  }
  sheet.textContent = `@media ${QUERY}{:root{${shades.join(';')}}}`;
}

export const contrastSetting: ContrastSetting = {
  moreContrast: async () => query()?.matches ?? false,
  onChange: (listener) => {
    const list = query();
    const changed = (event: MediaQueryListEvent) => listener(event.matches);
    list?.addEventListener('change', changed);
    return { remove: () => list?.removeEventListener('change', changed) };
  },
  colour: (name, base, more) => {
    const variable = `--kelvara-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
    addShade(variable, more);
    return `var(${variable}, ${base})`;
  },
  known: Promise.resolve(),
};
