import { whenKitHostReady } from './kit/host';
import type { SystemAlerts } from './dialogs.types';

export type { DialogButton, SystemAlerts } from './dialogs.types';

// react-native-web's Alert shows nothing: the kit's modal alert stands in for the system alert.
// It closes only through its buttons (the back handler answers "handled").
export const systemAlerts: SystemAlerts = {
  alert: (title, message, buttons) =>
    whenKitHostReady(({ Modal }) =>
      Modal.alert(
        title,
        message,
        buttons.map((button) => ({ text: button.text, onPress: button.onPress })),
        () => true,
      ),
    ),
};
