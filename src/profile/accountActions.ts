import { cancellation } from '../core/accountCalls';
import { DAL } from '../core/DAL';
import { systemAlerts } from '../platform/dialogs';

export const ABOUT_TEXT = '关于Kelvara  1.0.5(300)';

/** Asks before logging out; "确定" ends the login. */
export function confirmLogOut(): void {
  systemAlerts.alert(
    '提示',
    '您确定要退出账号？',
    [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: () => DAL.logOut() },
    ],
    { cancelable: false },
  );
}

/** Closes the account; only a reply with err 0 ends the login. */
export async function closeAccount(): Promise<void> {
  const reply = await cancellation();
  if (reply.err === 0) DAL.logOut();
}

/** Asks before closing the account for good. */
export function confirmClosing(): void {
  systemAlerts.alert(
    '注销账号',
    '您确定要注销账号？',
    [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: () => void closeAccount() },
    ],
    { cancelable: false },
  );
}
