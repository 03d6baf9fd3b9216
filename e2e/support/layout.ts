import type { Page } from '@playwright/test';

import { listsSettled, screenOpened } from './fixtures';

/** The member widths every screen is looked at. */
export const WIDTHS = [320, 390, 768] as const;

/**
 * Text whose glyphs do not fit the box that holds them: the text's own element scrolls (its content is
 * taller or wider than its client box), an ancestor that clips it ends before the text does, or, in no
 * scrolling container, the window does. Texts that end in an ellipsis by design (one or a few lines) are
 * not cut off across; one line is cut off below as any other.
 */
export function textCutOff(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && Number(style.opacity) > 0;
    };
    // One line ending in an ellipsis is cut across by design, several lines clamped are cut below.
    const endsInEllipsis = (style: CSSStyleDeclaration) => style.textOverflow === 'ellipsis';
    const clamped = (style: CSSStyleDeclaration) =>
      style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
    const clipsX = (style: CSSStyleDeclaration) => style.overflowX !== 'visible';
    const clipsY = (style: CSSStyleDeclaration) => style.overflowY !== 'visible';
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || seen.has(element) || !node.textContent?.trim()) continue;
      seen.add(element);
      if (!shown(element)) continue;
      const style = getComputedStyle(element);
      const text = element.textContent.trim().slice(0, 30);
      if (!clamped(style) && element.scrollHeight > element.clientHeight + 1 && element.clientHeight > 0)
        found.push(`"${text}" is ${element.scrollHeight} high in a box of ${element.clientHeight}`);
      else if (
        !endsInEllipsis(style) &&
        !clamped(style) &&
        element.scrollWidth > element.clientWidth + 1 &&
        element.clientWidth > 0
      )
        found.push(`"${text}" is ${element.scrollWidth} wide in a box of ${element.clientWidth}`);
      else if (!clamped(style)) {
        // The glyphs themselves, measured by a range, against every clipping ancestor (a line that ends
        // in an ellipsis is cut across by design, but not below).
        const acrossToo = !endsInEllipsis(style);
        const range = document.createRange();
        range.selectNodeContents(element);
        const glyphs = range.getBoundingClientRect();
        let up = element.parentElement;
        for (; up && up !== document.body; up = up.parentElement) {
          const upStyle = getComputedStyle(up);
          if (!clipsX(upStyle) && !clipsY(upStyle)) continue;
          // A scrolling container shows the rest when scrolled: that is not a cut. One that hides what
          // overflows it (the app's frame) cuts it.
          const scrolls = /auto|scroll/.test(`${upStyle.overflowX} ${upStyle.overflowY}`);
          if (scrolls && (up.scrollHeight > up.clientHeight + 1 || up.scrollWidth > up.clientWidth + 1))
            break;
          const box = up.getBoundingClientRect();
          const cutY = clipsY(upStyle) && (glyphs.top < box.top - 1 || glyphs.bottom > box.bottom + 1);
          const cutX =
            acrossToo && clipsX(upStyle) && (glyphs.left < box.left - 1 || glyphs.right > box.right + 1);
          if (cutX || cutY) {
            found.push(
              `"${text}" runs out of its clipping box ${Math.round(box.width)}x${Math.round(box.height)}`,
            );
            break;
          }
        }
        // Outside every scrolling container the window's edges cut as well: the page itself never scrolls.
        const outOfWindow =
          glyphs.top < -1 ||
          glyphs.bottom > innerHeight + 1 ||
          (acrossToo && (glyphs.left < -1 || glyphs.right > innerWidth + 1));
        if (up === document.body && outOfWindow) found.push(`"${text}" runs out of the window`);
      }
    }
    return found;
  });
}

/**
 * Controls and texts of the screen shown whose centre lies under another element: a tap there would
 * reach that element instead. Those outside the window or scrolled out of their list are not asked.
 */
export async function coveredControls(page: Page): Promise<string[]> {
  await screenOpened(page);
  return page.evaluate(() => {
    const found: string[] = [];
    const controls: Element[] = [
      ...document.querySelectorAll(
        'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="menuitem"], [tabindex="0"]',
      ),
    ];
    // Texts too: one half hidden behind something is no easier to read than a covered control to tap.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (node.textContent?.trim() && node.parentElement && !controls.includes(node.parentElement))
        controls.push(node.parentElement);
    const scrollerOf = (element: Element): Element | null => {
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const overflowY = getComputedStyle(up).overflowY;
        if ((overflowY === 'auto' || overflowY === 'scroll') && up.scrollHeight > up.clientHeight + 1)
          return up;
      }
      return null;
    };
    const name = (element: Element) =>
      (element.getAttribute('aria-label') || element.textContent || element.tagName).trim().slice(0, 30);
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      // Scrolled out of its list (or carousel): the member scrolls it into view before tapping.
      let scrolledAway = false;
      for (let up = control.parentElement; up && up !== document.body; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        if (upStyle.overflowX === 'visible' && upStyle.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        if (x < clip.left || x > clip.right || y < clip.top || y > clip.bottom) scrolledAway = true;
      }
      if (scrolledAway) continue;
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      const style = getComputedStyle(control);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      const top = document.elementFromPoint(x, y);
      if (!top || control === top || control.contains(top) || top.contains(control)) continue;
      // Under something floating over a list that scrolls on: the member scrolls the row out from under
      // it. At the list's end nothing may lie over a row.
      const scroller = scrollerOf(control);
      if (
        scroller &&
        !scroller.contains(top) &&
        scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1
      )
        continue;
      found.push(`"${name(control)}" is covered at its centre by "${name(top)}"`);
    }
    return found;
  });
}

/**
 * Views that scroll up and down (the app's own frame among them) but are wider inside than their box,
 * or stand scrolled sideways: their left or right edge is cut, and a touchpad or a focus moves them.
 */
export function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((element) => {
        if (element.clientWidth === 0) return false;
        const overflowY = getComputedStyle(element).overflowY;
        if (overflowY !== 'auto' && overflowY !== 'scroll') return false;
        return element.scrollWidth > element.clientWidth || element.scrollLeft !== 0;
      })
      .map((element) => {
        const text = (element.textContent ?? '').trim().slice(0, 20);
        return `"${text}": ${element.scrollWidth} wide in a box of ${element.clientWidth}, scrolled ${element.scrollLeft} sideways`;
      }),
  );
}

/** Turns the mouse wheel over the point until the list there has come to its end (pages loaded included). */
export async function scrollToEnd(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  let stillAtEnd = 0;
  for (let turn = 0; turn < 40 && stillAtEnd < 3; turn++) {
    await page.mouse.wheel(0, 1500);
    await listsSettled(page);
    const atEnd = await page.evaluate(
      ([px, py]) => {
        for (let up = document.elementFromPoint(px, py); up; up = up.parentElement) {
          const overflowY = getComputedStyle(up).overflowY;
          if ((overflowY === 'auto' || overflowY === 'scroll') && up.scrollHeight > up.clientHeight + 1)
            return up.scrollTop + up.clientHeight >= up.scrollHeight - 1;
        }
        return true;
      },
      [x, y],
    );
    stillAtEnd = atEnd ? stillAtEnd + 1 : 0;
  }
}

/** Whether the element at the centre of the text is the text itself (nothing lies over it). */
export function textUncovered(page: Page, text: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() !== wanted || !node.parentElement) continue;
      const box = node.parentElement.getBoundingClientRect();
      if (box.width === 0) continue;
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return !!top && (top === node.parentElement || node.parentElement.contains(top));
    }
    return false;
  }, text);
}

const textZooms = new WeakMap<Page, number>();

/** The text size the page was given (1 without `zoomText`). */
export const textZoomOf = (page: Page): number => textZooms.get(page) ?? 1;

/** The browsers' default font size, which the app's text sizes are relative to. */
export const DEFAULT_FONT_SIZE = 16;

/**
 * The browser's default font size at `scale` times its own, as a member sets it in the browser's
 * settings (Chromium's, through DevTools): the app's text follows it as a phone's text follows the
 * system's font scale, while the boxes keep their own measures. Set before the page loads.
 */
export async function zoomText(page: Page, scale: number): Promise<void> {
  textZooms.set(page, scale);
  const devTools = await page.context().newCDPSession(page);
  await devTools.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(DEFAULT_FONT_SIZE * scale), fixed: Math.round(13 * scale) },
  });
}
