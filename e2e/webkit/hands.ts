// A member's hands over classic WebDriver, as e2e/support/fixtures.ts gives them to Playwright's
// journeys: a click on what is shown, keys typed where the focus is, a drag with the mouse.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { By, Key, Origin, type WebDriver, type WebElement, error } from 'selenium-webdriver';

import { opacitiesHold } from '../support/in-page';

const SCREENSHOTS = join(__dirname, '..', 'screenshots');
const TIMEOUT_MS = 10_000;
const OPENING_SHIELD = By.css('[data-testid="opening-shield"]');

/** A text as an XPath literal (XPath 1 has no escapes: a text with both quotes is pieced together). */
function xpathLiteral(text: string): string {
  if (!text.includes("'")) return `'${text}'`;
  if (!text.includes('"')) return `"${text}"`;
  return `concat(${text
    .split("'")
    .map((part) => `'${part}'`)
    .join(`, "'", `)})`;
}

/** The elements whose own text is `text` (spaces at either end aside). */
export const byText = (text: string) => By.xpath(`//*[text()[normalize-space(.)=${xpathLiteral(text)}]]`);
/** The elements with a text of their own that holds `text`. */
export const byTextPart = (text: string) =>
  By.xpath(`//*[text()[contains(normalize-space(.), ${xpathLiteral(text)})]]`);
/** The elements that a screen reader names `label`. */
export const byLabel = (label: string) => By.css(`[aria-label=${JSON.stringify(label)}]`);
export const byPlaceholder = (text: string) => By.css(`[placeholder=${JSON.stringify(text)}]`);
export const byRole = (role: string, name?: string) =>
  By.css(`[role=${JSON.stringify(role)}]${name === undefined ? '' : `[aria-label=${JSON.stringify(name)}]`}`);

/** Asks `attempt` again until it answers something other than undefined; throws after `timeoutMs`. */
export async function until<T>(
  what: string | (() => string),
  attempt: () => Promise<T | undefined>,
  timeoutMs = TIMEOUT_MS,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const answer = await attempt();
      if (answer !== undefined) return answer;
    } catch (failure) {
      // The page moved under the attempt (an element gone, a frame reloaded): try again.
      if (!(failure instanceof error.StaleElementReferenceError || failure instanceof error.NoSuchFrameError))
        throw failure;
      last = failure;
    }
    if (Date.now() > deadline)
      throw new Error(
        `timed out after ${timeoutMs} ms: ${typeof what === 'string' ? what : what()}${last ? ` (${String(last)})` : ''}`,
      );
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export class Hands {
  constructor(readonly driver: WebDriver) {}

  /**
   * The first element of `locator` that is shown, once there is one; with `last`, the last one (the
   * screen on top, of a stack whose screens beneath are still drawn).
   */
  shown(locator: By, { last = false, timeoutMs = TIMEOUT_MS } = {}): Promise<WebElement> {
    return until(
      `${locator} shown`,
      async () => {
        const elements = await this.driver.findElements(locator);
        if (last) elements.reverse();
        for (const element of elements) if (await element.isDisplayed()) return element;
        return undefined;
      },
      timeoutMs,
    );
  }

  /** Whether an element of `locator` is shown now. */
  async isShown(locator: By): Promise<boolean> {
    for (const element of await this.driver.findElements(locator))
      if (await element.isDisplayed()) return true;
    return false;
  }

  /** Waits until no element of `locator` is shown. */
  async gone(locator: By): Promise<void> {
    await until(`${locator} gone`, async () => ((await this.isShown(locator)) ? undefined : true));
  }

  /**
   * A click on what `target` shows. WebDriver refuses a click that another element would take (a
   * notice over a row, a screen still opening, a floating button): the click waits until the element
   * is uncovered, brought to the middle of its list.
   */
  async press(target: By | WebElement, { last = false } = {}): Promise<void> {
    let refused = '';
    await until(
      () => `a click on ${target instanceof By ? target : 'an element'}${refused}`,
      async () => {
        const element = target instanceof By ? await this.shown(target, { last }) : target;
        try {
          await element.click();
          return true;
        } catch (failure) {
          const covered = failure instanceof error.ElementClickInterceptedError;
          if (!covered && !(failure instanceof error.ElementNotInteractableError)) throw failure;
          refused = `: ${(failure as Error).name}`;
          // Something lies over its middle: a notice, which goes of itself, or a floating button over
          // a row at the screen's edge, which a member scrolls the row away from.
          await this.driver.executeScript("arguments[0].scrollIntoView({ block: 'center' })", element);
          return undefined;
        }
      },
    );
  }

  /** A click on a field, then the keys, sent where the focus is (as a keyboard does). */
  async typeInto(locator: By, text: string): Promise<void> {
    await this.press(locator);
    const field = await this.shown(locator);
    await until(`${locator} focused`, async () =>
      (await this.driver.executeScript('return document.activeElement === arguments[0]', field))
        ? true
        : undefined,
    );
    await this.driver.actions().sendKeys(text).perform();
  }

  /** A key pressed and let go. */
  async key(key: string): Promise<void> {
    await this.driver.actions().sendKeys(key).perform();
  }

  /** The mouse pressed on the middle of `element`, moved by `dx` over a fifth of a second, let go. */
  async drag(element: WebElement, dx: number): Promise<void> {
    await this.driver
      .actions()
      .move({ origin: element })
      .press()
      .move({ origin: Origin.POINTER, x: dx, y: 0, duration: 200 })
      .release()
      .perform();
  }

  /**
   * Runs `act` inside the shown frame (the in-app web page), then returns to the app's page. WebDriver
   * sees what covers an element only within the element's own page: a click in the frame while the
   * app's screen is still opening would go to the layer that the app lays over an opening screen.
   */
  async inFrame<T>(act: () => Promise<T>): Promise<T> {
    const frame = await this.shown(By.css('iframe'), { last: true });
    await this.gone(OPENING_SHIELD);
    await this.driver.switchTo().frame(frame);
    try {
      return await act();
    } finally {
      await this.driver.switchTo().defaultContent();
    }
  }

  /** Waits until the screen on show has opened and nothing on it fades any more. */
  async still(): Promise<void> {
    await this.gone(OPENING_SHIELD);
    await until('the screen still', async () =>
      (await this.driver.executeAsyncScript(
        `const done = arguments[arguments.length - 1]; (${opacitiesHold.toString()})().then(done);`,
      ))
        ? true
        : undefined,
    );
  }

  /** Writes a screenshot of the window's page to e2e/screenshots/<name>.png for people to look at. */
  async snapshot(name: string): Promise<void> {
    await this.still();
    mkdirSync(SCREENSHOTS, { recursive: true });
    writeFileSync(join(SCREENSHOTS, `${name}.png`), await this.driver.takeScreenshot(), 'base64');
  }
}

export { Key };
