import type { Page } from '@playwright/test';

/**
 * A finger laid on the screen at `from`, drawn to `to` in small steps, then lifted (a touch context).
 * `midway` runs with the finger halfway, still on the screen.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
  midway?: () => Promise<void>,
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const at = (step: number) => [
    {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
      id: 1,
    },
  ];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= steps; step++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
    // A finger's pace: a move a frame.
    await page.waitForTimeout(16);
    if (step === Math.floor(steps / 2)) await midway?.();
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** The mouse wheel turned towards the top over a point, notch by notch, then left to rest. */
export async function wheelUp(page: Page, x: number, y: number, notches = 3): Promise<void> {
  await page.mouse.move(x, y);
  for (let notch = 0; notch < notches; notch++) {
    await page.mouse.wheel(0, -100);
    // A hand's pace between notches, well inside the wheel's rest, so the notches make one turn.
    await page.waitForTimeout(30);
  }
}

/** A finger laid on the screen at a point and held still for `ms`, then lifted (a touch context). */
export async function touchHold(page: Page, at: { x: number; y: number }, ms: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const touchPoints = [{ ...at, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  await page.waitForTimeout(ms);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}
