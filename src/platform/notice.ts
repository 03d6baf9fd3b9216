import Toast from '@ant-design/react-native/lib/toast';

// Brief notices never block the page (the kit's mask is off). A loading notice stays until removed.
const NO_MASK = false;

export const notice = {
  info: (text: string): void => {
    Toast.info(text, Toast.SHORT, undefined, NO_MASK);
  },
  success: (text: string): void => {
    Toast.success(text, Toast.SHORT, undefined, NO_MASK);
  },
  fail: (text: string): void => {
    Toast.fail(text, Toast.SHORT, undefined, NO_MASK);
  },
  /** Shows a loading notice with no time limit; returns the handle for `remove`. */
  loading: (text: string): number => Toast.loading(text, 0, undefined, NO_MASK),
  remove: (handle: number): void => Toast.remove(handle),
  removeAll: (): void => Toast.removeAll(),
};
