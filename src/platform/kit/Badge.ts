// The control kit's badge with an overflow count (`overflowCount`).
export { default as Badge } from '@ant-design/react-native/lib/badge';
