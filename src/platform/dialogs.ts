import { Alert } from 'react-native';

import type { SystemAlerts } from './dialogs.types';

export type { DialogButton, SystemAlerts } from './dialogs.types';

export const systemAlerts = {
  alert: (title, message, buttons, options) =>
    Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false }),
} satisfies SystemAlerts;
