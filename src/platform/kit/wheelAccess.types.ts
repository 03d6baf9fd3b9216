import type { ReactNode, Ref } from 'react';
import type { HostInstance, PressableProps } from 'react-native';

export interface WheelFrameProps {
  /** The wheel's name: the title of the dialog it is in. */
  label: string;
  /** The identifier of the row shown in the middle. */
  activeRowId: string;
  /** A key pressed while the wheel has the focus; true when the wheel used it. */
  onKey: (key: string) => boolean;
  frameRef?: Ref<HostInstance>;
  children: ReactNode;
}

export interface WheelRowAccess {
  id: string;
  selected: boolean;
}

/** What a screen reader and the keyboard are told of a wheel's rows on each platform. */
export type WheelRowProps = (access: WheelRowAccess) => PressableProps;
