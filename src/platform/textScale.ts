import { useWindowDimensions } from 'react-native';

/** The system's font scale, which the app's text follows (1 at the default text size). */
export const useTextScale = (): number => useWindowDimensions().fontScale;
