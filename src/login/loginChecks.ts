import { t } from '../i18n';

/** The notice for the first failed check of the number form, or undefined when it may be sent. */
export function phoneFormProblem(phone: string, agreed: boolean): string | undefined {
  if (phone === '') return t('login.enterPhone');
  if (phone.length !== 11) return t('login.wrongPhone');
  if (!agreed) return t('login.readTerms');
  return undefined;
}

export function codeProblem(code: string): string | undefined {
  return code === '' ? t('login.enterCode') : undefined;
}
