import { recoverFocus } from '../screenFocus';

// Frames run at once, one after the other, as the browser would run them.
let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  jest.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());
const runFrames = (count: number) => {
  for (let frame = 0; frame < count; frame++) frames.shift()?.(performance.now());
};

// The screen left behind stays in the page, hidden from a screen reader, under the screen shown.
const page = (shownScreen: string) => {
  document.body.innerHTML = `
    <div role="main" aria-hidden="true"><h1>登录/注册</h1><input aria-label="手机号" /></div>
    <div role="main" id="shown">${shownScreen}</div>`;
  (document.activeElement as HTMLElement | null)?.blur();
};

test.each([
  ['its first heading, which stays out of the Tab order', '<button>返回</button><h1>请输入验证码</h1><input />', 'H1'],
  ['its first field', '<button>返回</button><input aria-label="验证码" /><h2>说明</h2>', 'INPUT'],
])('with the focus lost, it moves to the new screen: %s', (_case, screen, tag) => {
  page(screen);
  recoverFocus();
  runFrames(1);
  expect(document.activeElement?.tagName).toBe(tag);
  expect(document.getElementById('shown')!.contains(document.activeElement)).toBe(true);
  if (tag === 'H1') expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
});

test("a screen whose heading is its header's title takes the focus there, before its first field", () => {
  document.body.innerHTML = `
    <div><div role="banner" aria-hidden="true"><h1>我的</h1></div><div role="main" aria-hidden="true"></div></div>
    <div id="screen"><div role="banner"><button>返回</button><h1>个人信息</h1></div>
      <div><div role="main"><button>选择形象</button><input aria-label="昵称" /></div></div></div>`;
  recoverFocus();
  runFrames(1);
  expect(document.activeElement?.textContent).toBe('个人信息');
});

test('it waits for a screen still drawing its first heading', () => {
  page('');
  recoverFocus();
  runFrames(3);
  expect(document.activeElement).toBe(document.body);
  document.getElementById('shown')!.innerHTML = '<h1>下午好!</h1>';
  runFrames(1);
  expect(document.activeElement?.textContent).toBe('下午好!');
});

test('a heading drawn anew (the first frame replaced by the full screen) takes the focus again', () => {
  page('<h1>下午好!</h1>');
  recoverFocus();
  runFrames(1);
  document.getElementById('shown')!.innerHTML = '<h1>下午好!</h1><input aria-label="搜索" />';
  runFrames(1);
  expect(document.activeElement?.textContent).toBe('下午好!');
  document.querySelector<HTMLInputElement>('input[aria-label="搜索"]')!.focus();
  document.getElementById('shown')!.insertAdjacentHTML('afterbegin', '<h2>公告</h2>');
  runFrames(2);
  expect(document.activeElement?.getAttribute('aria-label')).toBe('搜索');
});

test('a focus left on the screen beneath moves to the screen shown', () => {
  page('<h1>请输入验证码</h1>');
  document.querySelector<HTMLElement>('[aria-hidden="true"]')!.removeAttribute('aria-hidden');
  document.querySelector<HTMLInputElement>('input[aria-label="手机号"]')!.focus();
  recoverFocus();
  runFrames(1);
  expect(document.activeElement?.textContent).toBe('请输入验证码');
});

test('a focus outside the screens (the tab bar) stays there', () => {
  page('<h1>发现</h1>');
  document.body.insertAdjacentHTML('beforeend', '<div role="tablist"><button role="tab">发现</button></div>');
  document.querySelector<HTMLElement>('[role="tab"]')!.focus();
  recoverFocus();
  runFrames(1);
  expect(document.activeElement?.getAttribute('role')).toBe('tab');
});

test('a focus placed meanwhile stays where it is', () => {
  page('<h1>请输入验证码</h1><input aria-label="验证码" />');
  recoverFocus();
  document.querySelector<HTMLInputElement>('input[aria-label="验证码"]')!.focus();
  runFrames(1);
  expect(document.activeElement?.getAttribute('aria-label')).toBe('验证码');
});
