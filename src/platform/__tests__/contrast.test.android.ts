/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the modules anew */
import { AccessibilityInfo } from 'react-native';

import { contrastSetting } from '../contrast';

// Android chooses the shades once, at the start: each case loads the modules anew after the setting.
async function themeAtStart(setting: () => Promise<boolean>) {
  jest.resetModules();
  const { AccessibilityInfo: info } = require('react-native') as typeof import('react-native');
  jest.spyOn(info, 'isHighTextContrastEnabled').mockImplementation(setting);
  const started = (require('../contrast') as typeof import('../contrast')).contrastSetting;
  await started.known;
  return (require('../../core/theme') as typeof import('../../core/theme')).theme;
}

test.each([
  ['on', () => Promise.resolve(true), '#2A7336', '#595959'],
  ['off', () => Promise.resolve(false), '#84C58F', '#999'],
  ['unknown (the call failed)', () => Promise.reject(new Error('no module')), '#84C58F', '#999'],
])(
  'with high-contrast text %s at the start, the theme takes its shades',
  async (_case, setting, accent, faint) => {
    const theme = await themeAtStart(setting);
    expect([theme.accent, theme.textFaint]).toEqual([accent, faint]);
  },
);

test('the setting is high-contrast text, read and followed', async () => {
  jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(true);
  const listen = jest.spyOn(AccessibilityInfo, 'addEventListener');
  await expect(contrastSetting.moreContrast()).resolves.toBe(true);
  const listener = jest.fn();
  contrastSetting.onChange(listener);
  expect(listen).toHaveBeenCalledWith('highTextContrastChanged', listener);
});
