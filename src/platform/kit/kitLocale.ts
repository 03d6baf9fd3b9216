import enUS from '@ant-design/react-native/lib/locale-provider/en_US';
import zhCN from '@ant-design/react-native/lib/locale-provider/zh_CN';

import { type Language, useLanguage } from '../../i18n';

const locales = { 'zh-CN': zhCN, en: enUS } as const satisfies Record<Language, unknown>;

/** The kit's own button words (a picker's or prompt's confirm and cancel) in the app's language. */
export const useKitLocale = () => locales[useLanguage()];
