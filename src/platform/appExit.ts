import { BackHandler } from 'react-native';

/** Ends the app. iOS offers apps no way to end themselves, so there this does nothing. */
export const exitApp = (): void => BackHandler.exitApp();
