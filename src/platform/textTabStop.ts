import type { TextProps } from 'react-native';

/** Keeps a pressed text (a link named a second time) out of the browser's Tab order; phones have none. */
export const notATabStop: TextProps = {};
