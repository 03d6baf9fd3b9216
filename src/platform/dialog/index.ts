import type { DialogButton } from '../dialogs.types';
import { askedDialogs } from './host';
import type { ActionSheetChoice } from './types';

export { DialogSurface, useFirstControlRef } from './DialogSurface';
export { askedDialogs, cancelOf, type AskedDialog } from './host';
export type { ActionSheetChoice, DialogRole, DialogSurfaceProps } from './types';

/** An alert drawn by the app (the browser has no system alert); Escape chooses its cancel button. */
export const showAlert = (title: string, message: string, buttons: DialogButton[]): void =>
  askedDialogs.show({ kind: 'alert', title, message, buttons });

/** An action sheet; the callback gets the index of the chosen option (Escape and the dimmed area: cancel). */
export const showActionSheet = (choice: ActionSheetChoice, onChoose: (index: number) => void): void =>
  askedDialogs.show({ kind: 'sheet', choice, onChoose });

export interface TextPrompt {
  title: string;
  message: string;
  placeholder?: string;
  defaultValue?: string;
}

/** A dialog with one text field, cancel and confirm; `onConfirm` gets the typed text, cancel only closes. */
export const promptText = (prompt: TextPrompt, onConfirm: (value: string) => void): void =>
  askedDialogs.show({
    kind: 'prompt',
    title: prompt.title,
    message: prompt.message,
    placeholder: prompt.placeholder ?? '',
    defaultValue: prompt.defaultValue ?? '',
    onConfirm,
  });
