import { codeOnDemand } from '../codeOnDemand';

// The keyboard's way through a dialog in the browser: focus-trap moves the focus to the dialog's first
// control (or the dialog itself), keeps Tab and Shift+Tab going round its controls and, for dialogs
// opened over one another, lets the newest hold the focus until it closes. Beside it, this module
// makes the page behind inert, out of a screen reader's reach as well as Tab's, which focus-trap does
// not do; Escape chooses the dialog's cancel rather than letting the trap end itself; and the focus
// goes back to the opener as the dialog closes, where focus-trap would give it back a task later.
// focus-trap comes in a chunk of its own when the first dialog opens, so that no start waits for it;
// until it has come, the page behind is inert already, so Tab can reach only the dialog.
const focusTrap = codeOnDemand(() => import('focus-trap'));

/**
 * Holds the focus in `card` (inside `layer`, a child of the body) until the returned release is
 * called. `onEscape` runs on Escape; a dialog that cannot be dismissed passes one that does nothing.
 * The focus starts at `start` when given, else at the card's first control.
 */
export function holdFocus(
  layer: HTMLElement,
  card: HTMLElement,
  onEscape: () => void,
  start?: HTMLElement | null,
): () => void {
  const opener = document.activeElement;
  const madeInert = [...document.body.children].filter(
    (element) => element !== layer && !element.hasAttribute('inert'),
  );
  for (const element of madeInert) element.setAttribute('inert', '');
  let released = false;
  let trap: { deactivate(): unknown } | undefined;
  const activate = ({ createFocusTrap }: typeof import('focus-trap')) => {
    if (released) return;
    trap = createFocusTrap(card, {
      initialFocus: start ?? undefined,
      fallbackFocus: card,
      delayInitialFocus: false,
      // The dialog's mask (outside its card) takes a press where the dialog has a cancel.
      allowOutsideClick: true,
      escapeDeactivates: (event) => {
        event.preventDefault();
        event.stopPropagation();
        onEscape();
        return false;
      },
      returnFocusOnDeactivate: false,
    }).activate();
  };
  const code = focusTrap.loaded();
  if (code) activate(code);
  else focusTrap.load().then(activate, () => undefined);

  return () => {
    released = true;
    trap?.deactivate();
    for (const element of madeInert) element.removeAttribute('inert');
    if (opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) opener.focus();
  };
}
