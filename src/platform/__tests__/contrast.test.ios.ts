import { AccessibilityInfo } from 'react-native';

import { theme } from '../../core/theme';
import { contrastSetting } from '../contrast';

test('iOS draws each theme colour as a dynamic colour whose high-contrast shade is the darker one', () => {
  expect(theme.accent).toEqual({
    dynamic: { light: '#84C58F', dark: '#84C58F', highContrastLight: '#2A7336', highContrastDark: '#2A7336' },
  });
  expect(theme.textFaint).toMatchObject({ dynamic: { light: '#999', highContrastLight: '#595959' } });
});

test('the setting is Increase Contrast, read and followed', async () => {
  jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(true);
  const listen = jest.spyOn(AccessibilityInfo, 'addEventListener');
  await expect(contrastSetting.moreContrast()).resolves.toBe(true);
  const listener = jest.fn();
  contrastSetting.onChange(listener);
  expect(listen).toHaveBeenCalledWith('darkerSystemColorsChanged', listener);
});
