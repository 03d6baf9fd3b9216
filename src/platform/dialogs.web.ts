import { showAlert } from './dialog';
import type { SystemAlerts } from './dialogs.types';

export type { DialogButton, SystemAlerts } from './dialogs.types';

// react-native-web's Alert shows nothing: the app's own alert dialog stands in for the system alert.
// It closes only through its buttons; Escape chooses its cancel button where it has one.
export const systemAlerts: SystemAlerts = {
  alert: (title, message, buttons) => showAlert(title, message, buttons),
};
