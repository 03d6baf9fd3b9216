import type { KitHostCalls } from '../kit/host';
import { kitHostMounted } from '../kit/host';
import { systemAlerts } from '../dialogs.web';

type Action = { text: string; onPress: () => void };

describe('the browser alert', () => {
  const alert = jest.fn((..._args: unknown[]) => 41);
  const remove = jest.fn();
  kitHostMounted({ Modal: { alert }, Portal: { remove }, Toast: {} } as unknown as KitHostCalls);
  const shownButtons = () => alert.mock.calls[0][2] as Action[];
  afterEach(() => jest.clearAllMocks());

  it('takes one answer, however often its buttons are pressed, and is gone at once', () => {
    const confirm = jest.fn();
    const cancel = jest.fn();
    systemAlerts.alert('提示', '您确定要注销账号？', [
      { text: '取消', onPress: cancel },
      { text: '确定', onPress: confirm },
    ]);
    const [, confirmButton] = shownButtons();
    confirmButton.onPress();
    confirmButton.onPress();
    shownButtons()[0].onPress();
    expect([confirm.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 0]);
    expect(remove.mock.calls).toEqual([[41]]);
  });

  it('closes through a button without an action of its own', () => {
    systemAlerts.alert('提示', '是否已支付', [{ text: '取消' }]);
    shownButtons()[0].onPress();
    expect(remove).toHaveBeenCalledWith(41);
  });
});
