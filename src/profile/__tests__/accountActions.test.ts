import * as account from '../../core/accountCalls';
import { DAL } from '../../core/DAL';
import { type DialogButton, systemAlerts } from '../../platform/dialogs';
import { confirmClosing, confirmLogOut } from '../accountActions';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let alert: jest.SpyInstance;
let logOut: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(systemAlerts, 'alert').mockImplementation(() => undefined);
  logOut = jest.spyOn(DAL, 'logOut').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const press = (text: string) => {
  const buttons = alert.mock.calls[0][2] as DialogButton[];
  buttons.find((button) => button.text === text)?.onPress?.();
};

describe('log-out confirmation', () => {
  test('asks with 取消 then 确定', () => {
    confirmLogOut();
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['提示', '您确定要退出账号？']);
    expect((buttons as DialogButton[]).map((button) => button.text)).toEqual(['取消', '确定']);
  });

  test.each([
    ['取消', 0],
    ['确定', 1],
  ])('%s logs out %p times', (button, times) => {
    confirmLogOut();
    press(button);
    expect(logOut).toHaveBeenCalledTimes(times);
  });
});

describe('closing confirmation', () => {
  test('asks under its own title', () => {
    confirmClosing();
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      '注销账号',
      '您确定要注销账号？注销后，你的帖子和评论将被删除',
    ]);
  });

  test('取消 sends nothing', async () => {
    const cancellation = jest.spyOn(account, 'cancellation');
    confirmClosing();
    press('取消');
    await settle();
    expect(cancellation).not.toHaveBeenCalled();
    expect(logOut).not.toHaveBeenCalled();
  });

  test.each([
    [0, 1],
    [2, 0],
    [-1, 0],
  ])('确定 with a reply err %p logs out %p times', async (err, times) => {
    const cancellation = jest.spyOn(account, 'cancellation').mockResolvedValue({ err });
    confirmClosing();
    press('确定');
    await settle();
    expect(cancellation).toHaveBeenCalledTimes(1);
    expect(logOut).toHaveBeenCalledTimes(times);
  });

  test('a second 确定 while the closing call is under way sends nothing more', async () => {
    let answer: (reply: { err: number }) => void = () => undefined;
    const cancellation = jest
      .spyOn(account, 'cancellation')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    confirmClosing();
    press('确定');
    confirmClosing();
    alert.mock.calls.shift();
    press('确定');
    answer({ err: 0 });
    await settle();
    expect(cancellation).toHaveBeenCalledTimes(1);
    expect(logOut).toHaveBeenCalledTimes(1);
  });
});
