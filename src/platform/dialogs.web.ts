import { whenKitHostReady } from './kit/host';
import type { SystemAlerts } from './dialogs.types';

export type { DialogButton, SystemAlerts } from './dialogs.types';

// react-native-web's Alert shows nothing: the kit's modal alert stands in for the system alert.
// It closes only through its buttons (the back handler answers "handled"). As a system alert does, it
// takes one answer and is gone at once: the kit would fade it out, its veil taking every tap over the
// page meanwhile (for seconds while the browser holds back frames), and its buttons a second tap.
export const systemAlerts: SystemAlerts = {
  alert: (title, message, buttons) =>
    whenKitHostReady(({ Modal, Portal }) => {
      let answered = false;
      const key = Modal.alert(
        title,
        message,
        buttons.map((button) => ({
          text: button.text,
          onPress: () => {
            if (answered) return;
            answered = true;
            Portal.remove(key);
            button.onPress?.();
          },
        })),
        () => true,
      );
    }),
};
