// The control kit's wheel picker: a modal with the wheel columns, confirm and dismiss. Used either
// controlled (`visible`, `onOk`, `onDismiss`) or attached to a trigger given as its child.
export { default as Picker } from '@ant-design/react-native/lib/picker';
export type { PickerColumnItem, PickerValue } from '@ant-design/react-native/lib/picker';
