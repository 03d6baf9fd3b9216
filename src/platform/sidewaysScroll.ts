import type { UseSidewaysScroll } from './sidewaysScroll.types';

// Phones have touch alone, with which such rows scroll of themselves.
export const useSidewaysScroll: UseSidewaysScroll = () => undefined;
