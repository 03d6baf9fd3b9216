import type { DialogButton } from '../dialogs.types';
import type { ActionSheetChoice } from './types';

/** A dialog that the app draws itself, asked for by a call rather than placed on a screen. */
export type AskedDialog =
  | { kind: 'alert'; title: string; message: string; buttons: DialogButton[] }
  | { kind: 'sheet'; choice: ActionSheetChoice; onChoose: (index: number) => void }
  | {
      kind: 'prompt';
      title: string;
      message: string;
      placeholder: string;
      defaultValue: string;
      onConfirm: (value: string) => void;
    };

// One dialog shows at a time, in the order asked for; the host draws the first. A dialog asked for
// before the host is on screen waits for it.
let queue: readonly AskedDialog[] = [];
const listeners = new Set<() => void>();

function changed(next: readonly AskedDialog[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

export const askedDialogs = {
  show: (dialog: AskedDialog): void => changed([...queue, dialog]),
  /**
   * Closes the dialog (the next one asked for shows) and then runs the answer, as a system alert
   * does: once, however often its buttons are pressed before it is gone.
   */
  answer: (dialog: AskedDialog, action?: () => void): void => {
    if (!queue.includes(dialog)) return;
    changed(queue.filter((asked) => asked !== dialog));
    action?.();
  },
  current: (): AskedDialog | undefined => queue[0],
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** The button that Escape chooses: the alert's cancel, if it has one. */
export const cancelOf = (buttons: readonly DialogButton[]): DialogButton | undefined =>
  buttons.find((button) => button.style === 'cancel');
