import type { KitHostCalls as Kit } from '../kit/host';

// Each test gets fresh modules: the host is mounted once per app.
function loadNotices() {
  let modules: { notice: typeof import('../notice').notice; host: typeof import('../kit/host') } | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    modules = { notice: require('../notice').notice, host: require('../kit/host') };
  });
  return modules!;
}

/** How the kit is asked to draw a notice: it takes no tap, so what lies beneath it gets the tap. */
const drawn = (content: string, duration: number) => ({
  content,
  duration,
  mask: false,
  styles: { innerContainer: { pointerEvents: 'none' } },
});

function fakeKit() {
  let nextKey = 100;
  const toast = {
    SHORT: 3,
    info: jest.fn(() => nextKey++),
    success: jest.fn(() => nextKey++),
    fail: jest.fn(() => nextKey++),
    loading: jest.fn(() => nextKey++),
    remove: jest.fn(),
    removeAll: jest.fn(),
  };
  return { toast, kit: { Toast: toast } as unknown as Kit };
}

describe('brief notices and the kit host', () => {
  it('shows notices asked for before the host in their order once it is mounted, and at once after', () => {
    const { notice, host } = loadNotices();
    const { toast, kit } = fakeKit();
    notice.fail('网络异常，请稍后重试');
    notice.info('登录过期，请重新登录');
    expect(toast.fail).not.toHaveBeenCalled();

    host.kitHostMounted(kit);
    expect(toast.fail).toHaveBeenCalledWith(drawn('网络异常，请稍后重试', 3));
    expect(toast.info).toHaveBeenCalledWith(drawn('登录过期，请重新登录', 3));
    expect(toast.fail.mock.invocationCallOrder[0]).toBeLessThan(toast.info.mock.invocationCallOrder[0]);

    notice.success('保存成功');
    expect(toast.success).toHaveBeenCalledWith(drawn('保存成功', 3));
  });

  it('never shows a loading notice removed before the host came, and removes a shown one by its kit key', () => {
    const { notice, host } = loadNotices();
    const { toast, kit } = fakeKit();
    const early = notice.loading('加载中');
    const kept = notice.loading('提交中');
    notice.remove(early);

    host.kitHostMounted(kit);
    expect(toast.loading).toHaveBeenCalledTimes(1);
    expect(toast.loading).toHaveBeenCalledWith(drawn('提交中', 0));

    notice.remove(kept);
    expect(toast.remove).toHaveBeenCalledWith(toast.loading.mock.results[0].value);
    notice.remove(kept);
    expect(toast.remove).toHaveBeenCalledTimes(1);
  });

  it('puts a brief notice in the place of the one still showing, and leaves loading notices alone', () => {
    const { notice, host } = loadNotices();
    const { toast, kit } = fakeKit();
    host.kitHostMounted(kit);
    const loading = notice.loading('登录中');
    notice.fail('验证码错误');
    expect(toast.remove).not.toHaveBeenCalled();

    notice.success('登录成功');
    expect(toast.remove).toHaveBeenCalledTimes(1);
    expect(toast.remove).toHaveBeenCalledWith(toast.fail.mock.results[0].value);

    notice.remove(loading);
    expect(toast.remove).toHaveBeenLastCalledWith(toast.loading.mock.results[0].value);
  });

  it.each([
    ['a hint', 'info', 1],
    ['a failure', 'fail', 1],
    ['a success', 'success', 0],
  ] as const)('a loading notice after %s (%s) removes it %p times', (_, kind, removed) => {
    const { notice, host } = loadNotices();
    const { toast, kit } = fakeKit();
    host.kitHostMounted(kit);
    notice[kind]('请输入正确手机号');
    notice.loading('发送中');
    expect(toast.remove).toHaveBeenCalledTimes(removed);
    if (removed) expect(toast.remove).toHaveBeenCalledWith(toast[kind].mock.results[0].value);
    // The notice it replaced is not removed again by the next brief one.
    notice.info('验证码已发送');
    expect(toast.remove).toHaveBeenCalledTimes(removed + (removed ? 0 : 1));
  });

  it('drops everything still waiting on remove all', () => {
    const { notice, host } = loadNotices();
    const { toast, kit } = fakeKit();
    notice.info('稍后');
    notice.loading('加载中');
    notice.removeAll();

    host.kitHostMounted(kit);
    expect(toast.info).not.toHaveBeenCalled();
    expect(toast.loading).not.toHaveBeenCalled();
    expect(toast.removeAll).toHaveBeenCalledTimes(1);
  });
});
