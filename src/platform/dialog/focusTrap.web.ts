// The keyboard's way through a dialog in the browser: the page behind is made inert (out of Tab's and
// a screen reader's reach), the focus moves to the dialog's first control, Tab and Shift+Tab go round
// its controls, Escape chooses its cancel, and the focus goes back to what opened it on closing.
// Dialogs opened over one another each hold the focus until they close; the newest answers the keys.

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

interface HeldDialog {
  card: HTMLElement;
  onEscape: () => void;
}

const held: HeldDialog[] = [];

/** The controls Tab stops at, in the order it does. */
export const tabStops = (card: HTMLElement): HTMLElement[] =>
  [...card.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => !element.closest('[inert], [aria-disabled="true"]'),
  );

function onKeyDown(event: KeyboardEvent): void {
  const top = held.at(-1);
  if (!top) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    top.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const stops = tabStops(top.card);
  const active = document.activeElement;
  const inside = active instanceof Node && top.card.contains(active);
  if (stops.length === 0) {
    event.preventDefault();
    top.card.focus();
  } else if (event.shiftKey && (!inside || active === stops[0] || active === top.card)) {
    event.preventDefault();
    stops[stops.length - 1].focus();
  } else if (!event.shiftKey && (!inside || active === stops[stops.length - 1])) {
    event.preventDefault();
    stops[0].focus();
  }
}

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
  const dialog: HeldDialog = { card, onEscape };
  held.push(dialog);
  if (held.length === 1) document.addEventListener('keydown', onKeyDown, true);
  (start ?? tabStops(card)[0] ?? card).focus();

  return () => {
    const index = held.indexOf(dialog);
    if (index >= 0) held.splice(index, 1);
    if (held.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    for (const element of madeInert) element.removeAttribute('inert');
    if (opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) opener.focus();
  };
}
