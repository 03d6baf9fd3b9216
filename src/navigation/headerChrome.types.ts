import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** The header's back arrow, which runs `goBack`, its name, and on the web the header's landmark. */
export type HeaderChrome = (goBack: () => void) => NativeStackNavigationOptions;
