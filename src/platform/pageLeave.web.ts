import type { PageLeave } from './pageLeave.types';

// Browsers show their own text; a handler that cancels the event is all they ask for.
const askFirst = (event: BeforeUnloadEvent) => {
  event.preventDefault();
  // WebKit still asks for the legacy return value as well.
  event.returnValue = '';
};

export const pageLeave = {
  holdPage: () => {
    window.addEventListener('beforeunload', askFirst);
    return () => window.removeEventListener('beforeunload', askFirst);
  },
} satisfies PageLeave;
