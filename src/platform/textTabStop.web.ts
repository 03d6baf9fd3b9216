import type { TextProps } from 'react-native';

// react-native-web hands a text's tabIndex to the page, a prop that React Native's texts do not name.
export const notATabStop = { tabIndex: -1 } as unknown as TextProps;
