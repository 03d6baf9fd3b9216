import type { ReactNode, RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** `alertdialog` for a dialog that asks and waits for an answer; `dialog` for sheets and forms. */
export type DialogRole = 'dialog' | 'alertdialog';

export interface DialogSurfaceProps {
  /** The dialog's name for a screen reader: its title. */
  label: string;
  role: DialogRole;
  /**
   * What Escape, Android's back and VoiceOver's escape gesture choose: the dialog's cancel. Without
   * it the dialog closes only through its own buttons.
   */
  onEscape?: () => void;
  /** A centred card or a sheet at the bottom. */
  placement: 'centre' | 'bottom';
  /** Taps on the dimmed area around the card; nothing when absent. */
  onMaskPress?: () => void;
  /**
   * Where the keyboard's focus starts in the browser when that is not the first control (a picker's
   * wheel, which the keys turn at once). A screen reader on the phones starts at the first control.
   */
  keyboardStart?: RefObject<HostInstance | null>;
  children: ReactNode;
}

/** An action sheet: its options, which of them cancels or destroys, an optional title and message. */
export interface ActionSheetChoice {
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  title?: string;
  message?: string;
}
