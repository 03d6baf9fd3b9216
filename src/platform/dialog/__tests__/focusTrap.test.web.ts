import { holdFocus } from '../focusTrap.web';

// jsdom lays nothing out, so the check whether a control is shown would find none: tabbable's own
// advice for tests is to leave it out.
jest.mock('tabbable', () => {
  const tabbable = jest.requireActual('tabbable');
  const shown = { displayCheck: 'none' };
  return {
    ...tabbable,
    tabbable: (node: Element, options?: object) => tabbable.tabbable(node, { ...options, ...shown }),
    focusable: (node: Element, options?: object) => tabbable.focusable(node, { ...options, ...shown }),
    isFocusable: (node: Element, options?: object) => tabbable.isFocusable(node, { ...options, ...shown }),
    isTabbable: (node: Element, options?: object) => tabbable.isTabbable(node, { ...options, ...shown }),
  };
});

// The browser's dialogs: a page with an opener, and a dialog layer beside the page's root.

const open: (() => void)[] = [];
afterEach(() =>
  open
    .splice(0)
    .reverse()
    .forEach((release) => release()),
);

function page() {
  document.body.innerHTML = '<div id="root"><button id="opener">打开</button><a href="#x">链接</a></div>';
  const opener = document.getElementById('opener')!;
  opener.focus();
  return { root: document.getElementById('root')!, opener };
}

function dialog(labels: string[], startAt?: string) {
  const layer = document.createElement('div');
  layer.innerHTML = `<div role="alertdialog" tabindex="-1">${labels
    .map((label) => `<div role="button" tabindex="0">${label}</div>`)
    .join('')}<div role="button" tabindex="-1" aria-disabled="true"><span>x</span></div></div>`;
  document.body.appendChild(layer);
  const card = layer.firstElementChild as HTMLElement;
  const escape = jest.fn();
  const start = [...card.children].find((child) => child.textContent === startAt) as HTMLElement | undefined;
  const held = holdFocus(layer, card, escape, start);
  let released = false;
  const release = () => {
    if (!released) held();
    released = true;
  };
  open.push(release);
  return { layer, card, escape, release };
}

const press = (key: string, shiftKey = false) => {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event.defaultPrevented;
};
const focused = () => document.activeElement?.textContent;

async function until(condition: () => boolean): Promise<void> {
  for (let tries = 0; !condition(); tries++) {
    if (tries > 100) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

// focus-trap comes with the first dialog; the tests below open theirs once it is here.
beforeAll(async () => {
  page();
  const { release } = dialog(['知道了']);
  await until(() => focused() === '知道了');
  release();
});

test('before focus-trap has come the page behind is inert already; once it has, the focus moves in', async () => {
  let fresh: typeof holdFocus | undefined;
  jest.isolateModules(() => {
    fresh = (jest.requireActual('../focusTrap.web') as typeof import('../focusTrap.web')).holdFocus;
  });
  const { root, opener } = page();
  const layer = document.createElement('div');
  layer.innerHTML = '<div role="dialog" tabindex="-1"><div role="button" tabindex="0">好的</div></div>';
  document.body.appendChild(layer);
  const release = fresh!(layer, layer.firstElementChild as HTMLElement, () => undefined);
  open.push(release);
  expect(root.hasAttribute('inert')).toBe(true);
  await until(() => focused() === '好的');
  release();
  expect(document.activeElement).toBe(opener);
});

test('the focus moves to the first control and the page behind turns inert', () => {
  const { root } = page();
  dialog(['取消', '确定']);
  expect(focused()).toBe('取消');
  expect(root.hasAttribute('inert')).toBe(true);
});

test.each([
  ['Tab on the last control', '确定', false, '取消'],
  ['Shift+Tab on the first control', '取消', true, '确定'],
])('%s goes round to the other end', (_case, from, shift, to) => {
  page();
  const { card } = dialog(['取消', '确定']);
  [...card.querySelectorAll<HTMLElement>('[role="button"]')]
    .find((button) => button.textContent === from)!
    .focus();
  expect(press('Tab', shift)).toBe(true);
  expect(focused()).toBe(to);
});

test('Tab between the controls is left to the browser', () => {
  page();
  dialog(['取消', '确定']);
  expect(press('Tab')).toBe(false);
});

test('a dialog that names where the keyboard starts (a wheel after its header) starts there, and Tab goes round from it', () => {
  page();
  dialog(['取消', '确定', '性别'], '性别');
  expect(focused()).toBe('性别');
  expect(press('Tab')).toBe(true);
  expect(focused()).toBe('取消');
});

test('a dialog without controls keeps the focus on itself', () => {
  page();
  const { card } = dialog([]);
  expect(document.activeElement).toBe(card);
  press('Tab');
  expect(document.activeElement).toBe(card);
});

test('Escape answers the dialog on top only; closing gives the focus and the page back', () => {
  const { root, opener } = page();
  const lower = dialog(['取消', '确定']);
  const upper = dialog(['知道了']);
  expect(lower.layer.hasAttribute('inert')).toBe(true);
  press('Escape');
  expect([lower.escape.mock.calls.length, upper.escape.mock.calls.length]).toEqual([0, 1]);

  upper.release();
  upper.layer.remove();
  expect(lower.layer.hasAttribute('inert')).toBe(false);
  expect(root.hasAttribute('inert')).toBe(true);
  expect(focused()).toBe('取消');
  press('Escape');
  expect(lower.escape).toHaveBeenCalledTimes(1);

  lower.release();
  lower.layer.remove();
  expect(root.hasAttribute('inert')).toBe(false);
  expect(document.activeElement).toBe(opener);
  expect(press('Escape')).toBe(false);
});

test('an opener that is gone by the closing takes no focus back', () => {
  const { opener } = page();
  const { release } = dialog(['知道了']);
  opener.remove();
  expect(() => release()).not.toThrow();
});
