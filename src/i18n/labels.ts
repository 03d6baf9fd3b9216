import { enChoiceLabels } from './en.choices';
import { currentLanguage } from './index';

/**
 * How a stored choice (a gender, area, star sign...) shows in the current language. The value itself
 * stays the Chinese text; a value the app does not offer, as another member's server record may
 * hold, shows as it was sent.
 */
export function choiceLabel(value: string): string {
  if (currentLanguage() === 'zh-CN') return value;
  return Object.hasOwn(enChoiceLabels, value) ? (enChoiceLabels[value] as string) : value;
}
