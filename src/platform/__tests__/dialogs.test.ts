import { askedDialogs } from '../dialog';
import { systemAlerts } from '../dialogs.web';

describe('the browser alert', () => {
  const shown = () => {
    const dialog = askedDialogs.current();
    if (dialog?.kind !== 'alert') throw new Error('no alert shown');
    return dialog;
  };
  const press = (text: string) => {
    const dialog = shown();
    askedDialogs.answer(dialog, dialog.buttons.find((button) => button.text === text)?.onPress);
    return dialog;
  };

  it('takes one answer, however often its buttons are pressed, and is gone at once', () => {
    const confirm = jest.fn();
    const cancel = jest.fn();
    systemAlerts.alert('提示', '您确定要注销账号？', [
      { text: '取消', onPress: cancel },
      { text: '确定', onPress: confirm },
    ]);
    const dialog = press('确定');
    expect(askedDialogs.current()).toBeUndefined();
    // Its buttons as they were drawn, pressed again before the next frame took them away.
    askedDialogs.answer(dialog, dialog.buttons[1].onPress);
    askedDialogs.answer(dialog, dialog.buttons[0].onPress);
    expect([confirm.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 0]);
  });

  it('closes through a button without an action of its own', () => {
    systemAlerts.alert('提示', '是否已支付', [{ text: '取消' }]);
    press('取消');
    expect(askedDialogs.current()).toBeUndefined();
  });
});
