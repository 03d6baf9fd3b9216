// On the phones the screen reader moves its focus to a new screen by itself, and there is no
// keyboard focus to lose.
export const recoverFocus = (): void => undefined;
