// Pull to refresh for lists and scrolling pages: the system's own control on phones.
export { RefreshControl, type RefreshControlProps } from 'react-native';
