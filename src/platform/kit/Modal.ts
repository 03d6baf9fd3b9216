// The control kit's modal dialog (transparent floating card, title, footer buttons).
// It does not appear when `visible` turns from false to true: mount it only while it is shown.
export { default as KitModal } from '@ant-design/react-native/lib/modal';
