import type { PageLeave } from './pageLeave.types';

// A phone app is not reloaded under the member's hands: the screens' own Back guards suffice.
export const pageLeave = {
  holdPage: () => () => undefined,
} satisfies PageLeave;
