import ActionSheet from '@ant-design/react-native/lib/action-sheet';

export interface ActionSheetChoice {
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  title?: string;
  message?: string;
}

/** The control kit's action sheet; the callback gets the index of the tapped option. */
export function showActionSheet(choice: ActionSheetChoice, onChoose: (index: number) => void): void {
  ActionSheet.showActionSheetWithOptions(choice, onChoose);
}
