import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';

dayjs.locale('zh-cn');

/** Formats a time value (milliseconds, a date text or a Date) in local time with a dayjs pattern. */
export const formatDate = (value: number | string | Date, pattern: string): string =>
  dayjs(value).format(pattern);

/** The Chinese name of the part of the day ("上午", "下午", ...). */
export const partOfDay = (value: number | Date = Date.now()): string => dayjs(value).format('a');
