import enUS from '@ant-design/react-native/lib/locale-provider/en_US';
import zhCN from '@ant-design/react-native/lib/locale-provider/zh_CN';

/** The languages the kit's own button words (a picker's or prompt's confirm and cancel) come in. */
export type KitLanguage = 'zh-CN' | 'en';

// The kit writes "Ok"; the app's own dialogs and sheets say "OK".
const en = {
  ...enUS,
  Picker: { ...enUS.Picker, okText: 'OK' },
  Modal: { ...enUS.Modal, okText: 'OK' },
};

const locales = { 'zh-CN': zhCN, en } as const satisfies Record<KitLanguage, unknown>;

export const kitLocale = (language: KitLanguage) => locales[language];
