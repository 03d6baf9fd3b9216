import { cancellation } from '../core/accountCalls';
import { DAL } from '../core/DAL';
import { OneAtATime } from '../core/oneAtATime';
import { systemAlerts } from '../platform/dialogs';
import { t } from '../i18n';

export const aboutText = (): string => t('setting.about');

/** Asks before logging out; the confirm button ends the login. */
export function confirmLogOut(): void {
  systemAlerts.alert(
    t('account.alertTitle'),
    t('account.confirmLogOut'),
    [
      { text: t('account.cancel'), style: 'cancel' },
      { text: t('account.confirm'), onPress: () => DAL.logOut() },
    ],
    { cancelable: false },
  );
}

// A second closing call would go out with the login the first one ends.
const closing = new OneAtATime(false);

/** Closes the account; only a reply with err 0 ends the login. One closing at a time. */
export function closeAccount(): Promise<void> {
  return closing.run(async () => {
    const reply = await cancellation();
    if (reply.err === 0) DAL.logOut();
  });
}

/** Asks before closing the account for good. */
export function confirmClosing(): void {
  systemAlerts.alert(
    t('account.closeTitle'),
    t('account.confirmClose'),
    [
      { text: t('account.cancel'), style: 'cancel' },
      { text: t('account.confirm'), onPress: () => void closeAccount() },
    ],
    { cancelable: false },
  );
}
