import { t } from '../i18n';
import type { HeaderChrome } from './headerChrome.types';

// The phones' own header draws the back arrow and names it by the back title, which it does not show.
export const headerChrome: HeaderChrome = () => ({
  headerBackTitle: t('shell.back'),
});
