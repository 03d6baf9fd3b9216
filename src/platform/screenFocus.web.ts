// When a screen goes (the consent dialog after 同意并使用, the sign-in screen after 获取验证码, the
// sign-in stack after 登录), the control that held the focus goes with it and the browser leaves the
// focus on the page's body, from where Tab starts again at the top of the page. The focus moves on to
// the new screen instead: to its first field or heading, in the page's order.

const FIRST = 'input:not([type="hidden"]), textarea, select, [role="heading"], h1, h2, h3, h4, h5, h6';

/** How long a screen just shown may take to draw its first field or heading (its code may be on the way). */
const WAIT_MS = 5000;

const shown = (element: Element): boolean =>
  !element.closest('[aria-hidden="true"], [inert]') &&
  (typeof element.checkVisibility !== 'function' || element.checkVisibility());

/** The screen on show: the last main landmark that shows (a pushed screen comes after those beneath). */
const shownScreen = (): Element | undefined =>
  [...document.querySelectorAll('[role="main"], main')].filter(shown).at(-1);

const shownIn = (root: ParentNode, selector: string): Element[] =>
  [...root.querySelectorAll(selector)].filter(shown);

/**
 * The screen on show with its header (the page's banner, whose title is the screen's heading): the
 * main landmark's ancestors up to the one that holds a header, short of any that holds another screen.
 */
function withHeader(main: Element): Element {
  let screen = main;
  while (screen.parentElement && screen.parentElement !== document.body) {
    const parent = screen.parentElement;
    if (shownIn(parent, '[role="main"], main').length > 1) break;
    screen = parent;
    if (shownIn(screen, '[role="banner"], header').length > 0) break;
  }
  return screen;
}

/** The first field or heading of the screen on show, its header's title included. */
export function firstOfShownScreen(): HTMLElement | undefined {
  const main = shownScreen();
  return main ? (shownIn(withHeader(main), FIRST)[0] as HTMLElement | undefined) : undefined;
}

/** Whether the focus is on something shown outside the screens left behind: there it stays. */
function focusHeld(): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || !active.isConnected || !shown(active)) return false;
  const screen = active.closest('[role="main"], main');
  return !screen || screen === shownScreen();
}

let pending: number | undefined;

/**
 * Called when the shown screen changes: while the focus is on the page's body or on a screen left
 * behind, it moves to the new screen's first field or heading as soon as that is drawn, and again
 * while the screen draws (a first frame that the full screen replaces). A focus on the new screen or
 * outside the screens (the tab bar, a dialog), placed by the member or the screen meanwhile, stays.
 */
export function recoverFocus(): void {
  if (pending !== undefined) cancelAnimationFrame(pending);
  const until = performance.now() + WAIT_MS;
  let placed: Element | undefined;
  const look = () => {
    pending = undefined;
    if (focusHeld()) {
      if (document.activeElement !== placed) return;
    } else {
      const target = firstOfShownScreen();
      if (target) {
        // A heading takes the focus without becoming a Tab stop.
        if (!target.hasAttribute('tabindex') && !target.matches('input, textarea, select'))
          target.setAttribute('tabindex', '-1');
        target.focus();
        placed = target;
      }
    }
    if (performance.now() < until) pending = requestAnimationFrame(look);
  };
  pending = requestAnimationFrame(look);
}
