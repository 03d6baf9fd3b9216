import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/**
 * Lets a mouse move a row that scrolls sideways (a tab row, a carousel) inside `target`: the ordinary
 * wheel scrolls it sideways, and a drag moves it (the click that ends a drag presses nothing).
 */
export type UseSidewaysScroll = (target: RefObject<HostInstance | null>) => void;
