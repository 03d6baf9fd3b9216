import { formatDate } from '../platform/dates';
import type { LockDeviceRecord } from '../platform/lock';
import { t } from '../i18n';

const RIGHT_DATE_PATTERN = 'YYYY.MM.DD HH:mm';

/** A right's date in local time, or undefined when the value is empty, absent or not a number. */
export function formatRightDate(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const seconds = parseInt(String(value), 10);
  if (Number.isNaN(seconds)) return undefined;
  return formatDate(seconds * 1000, RIGHT_DATE_PATTERN);
}

/** The tile's start line: the formatted start, or the permanent text for a right without one. */
export const startLine = (device: LockDeviceRecord): string =>
  formatRightDate(device.startDate) ?? t('access.forever');

/** The tile's end line: the formatted end, or nothing for a right without one. */
export const endLine = (device: LockDeviceRecord): string => formatRightDate(device.endDate) ?? '';
