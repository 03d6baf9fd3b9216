/** Debug lines. Nothing depends on them; callers mask secrets before they get here. */
export const log = {
  debug: (...parts: unknown[]): void => {
    if (process.env.NODE_ENV !== 'test') console.log(...parts);
  },
  error: (...parts: unknown[]): void => {
    if (process.env.NODE_ENV !== 'test') console.warn(...parts);
  },
};
