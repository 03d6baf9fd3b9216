import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import en from 'dayjs/locale/en';

// English parts of the day for the greeting ("Good morning!"); dayjs's own English has only am/pm.
const englishPartOfDay = (hour: number): string =>
  hour >= 5 && hour < 12 ? 'morning' : hour >= 12 && hour < 18 ? 'afternoon' : 'evening';
dayjs.locale({ ...en, name: 'en-day', meridiem: englishPartOfDay } as typeof en);
dayjs.locale('zh-cn');

/** Dates and parts of the day follow the language of the screens. */
export function setDateLanguage(language: 'zh-CN' | 'en'): void {
  dayjs.locale(language === 'en' ? 'en-day' : 'zh-cn');
}

/** Formats a time value (milliseconds, a date text or a Date) in local time with a dayjs pattern. */
export const formatDate = (value: number | string | Date, pattern: string): string =>
  dayjs(value).format(pattern);

/** The name of the part of the day ("上午", "下午", ...; "morning", "afternoon", "evening"). */
export const partOfDay = (value: number | Date = Date.now()): string => dayjs(value).format('a');
