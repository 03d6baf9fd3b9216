import { md5 } from 'js-md5';

/** Lowercase hexadecimal MD5 digest of a text's UTF-8 bytes. */
export const md5Hex = (text: string): string => md5(text);
