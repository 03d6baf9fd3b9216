export interface DialogButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface SystemAlerts {
  /** A system alert; with `cancelable` false it closes only through its buttons. */
  alert(title: string, message: string, buttons: DialogButton[], options?: { cancelable?: boolean }): void;
}
