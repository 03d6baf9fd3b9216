import { isTextKey, t } from '../i18n';

/**
 * The member's text for one of the lock kit's result codes, as its failure events carry them (1014 has
 * none); the module may send the code as a number or as text, or none at all.
 */
export function lockCodeText(code: unknown): string {
  const shown = typeof code === 'number' || typeof code === 'string' ? String(code).trim() : '';
  if (shown === '') return t('lock.unknownWithoutCode');
  const key = `lock.code.${Number(shown)}`;
  return isTextKey(key) ? t(key) : t('lock.unknown', { code: shown });
}

export const unlockFailureText = (code: unknown): string =>
  t('lock.unlockFailed', { reason: lockCodeText(code) });
export const addFailureText = (code: unknown): string => t('lock.addFailed', { reason: lockCodeText(code) });
