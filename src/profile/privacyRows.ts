import { Platform } from 'react-native';

import { setUserPrivacy } from '../core/accountCalls';
import { config } from '../core/config';
import { DAL } from '../core/DAL';
import { UserInfo } from '../core/UserInfo';
import type { ActionSheetChoice } from '../platform/dialog';
import { log } from '../platform/log';
import { notice } from '../platform/notice';
import { permissions } from '../platform/permissions';
import { keyValueStore } from '../platform/storage';
import type { WebViewPageParams } from '../navigation/routes';
import { t } from '../i18n';

export type DisplayField = 'showPhoneNo' | 'showEmail';

export interface PermissionStates {
  notifications: boolean;
  camera: boolean;
}

export interface DisplaySwitches {
  showPhoneNo: boolean;
  showEmail: boolean;
}

export type PrivacyAction =
  | { kind: 'systemSettings' }
  | { kind: 'display'; field: DisplayField; sheetTitle: string }
  | { kind: 'policy' }
  | { kind: 'personalized' };

export interface PrivacyRow {
  title: string;
  subtitle?: string;
  status?: string;
  action: PrivacyAction;
}

export interface PrivacyGroup {
  heading: string;
  rows: PrivacyRow[];
}

export const PERSONALIZED_KEY = 'personalizedRecommendations';
export const NO_PERMISSIONS: PermissionStates = { notifications: false, camera: false };

const onOrSettings = (granted: boolean): string => (granted ? t('privacy.on') : t('privacy.toSettings'));
const shownOrHidden = (shown: boolean): string => (shown ? t('privacy.shown') : t('privacy.hidden'));

/** The display rows with a choice sent or still to be sent, and not answered yet. */
export type WaitingRows = Readonly<Record<DisplayField, boolean>>;
export const NONE_WAITING: WaitingRows = { showPhoneNo: false, showEmail: false };

const displayStatus = (shown: boolean, waiting: boolean): string =>
  waiting ? t('privacy.saving') : shownOrHidden(shown);

/** The page's three groups of rows with the status each row shows. */
export function privacyGroups(
  granted: PermissionStates,
  display: DisplaySwitches,
  personalized: boolean,
  waiting: WaitingRows = NONE_WAITING,
): PrivacyGroup[] {
  const systemSettings: PrivacyAction = { kind: 'systemSettings' };
  return [
    {
      heading: t('privacy.permissions'),
      rows: [
        {
          title: t('privacy.notifications'),
          subtitle: t('privacy.notificationsWhy'),
          status: onOrSettings(granted.notifications),
          action: systemSettings,
        },
        {
          title: t('privacy.camera'),
          subtitle: t('privacy.shooting'),
          status: onOrSettings(granted.camera),
          action: systemSettings,
        },
        {
          title: t('privacy.photos'),
          subtitle: t('privacy.shooting'),
          status: t('privacy.on'),
          action: systemSettings,
        },
      ],
    },
    {
      heading: t('privacy.personal'),
      rows: [
        {
          title: t('privacy.phoneShown'),
          subtitle: t('privacy.phoneShownWhy'),
          status: displayStatus(display.showPhoneNo, waiting.showPhoneNo),
          action: { kind: 'display', field: 'showPhoneNo', sheetTitle: t('privacy.phoneSheet') },
        },
        {
          title: t('privacy.emailShown'),
          subtitle: t('privacy.emailShownWhy'),
          status: displayStatus(display.showEmail, waiting.showEmail),
          action: { kind: 'display', field: 'showEmail', sheetTitle: t('privacy.emailSheet') },
        },
      ],
    },
    {
      heading: t('privacy.protection'),
      rows: [
        { title: t('privacy.policy'), action: { kind: 'policy' } },
        {
          title: t('privacy.personalised'),
          status: personalized ? t('privacy.on') : t('privacy.off'),
          action: { kind: 'personalized' },
        },
      ],
    },
  ];
}

/** The two permissions on Android, each granted only when the system says so; iOS reads none. */
export async function readPermissionStates(): Promise<PermissionStates> {
  if (Platform.OS !== 'android') return NO_PERMISSIONS;
  const grantedOrNot = (kind: 'camera' | 'notifications'): Promise<boolean> =>
    permissions.check(kind).then(
      (state) => state === 'granted',
      (failure) => {
        log.debug('permission check failed', kind, String(failure));
        return false;
      },
    );
  const [camera, notifications] = await Promise.all([grantedOrNot('camera'), grantedOrNot('notifications')]);
  return { camera, notifications };
}

/** The display switches of the shared member record; an absent record has both off. */
export const displaySwitches = (): DisplaySwitches => ({
  showPhoneNo: DAL.userInfo?.showPhoneNo === true,
  showEmail: DAL.userInfo?.showEmail === true,
});

/** Reloads the member record, then gives its switches whatever the reload's outcome. */
export async function reloadDisplaySwitches(): Promise<DisplaySwitches> {
  await DAL.loadServerData();
  return displaySwitches();
}

export const displaySheet = (title: string): ActionSheetChoice => ({
  title,
  options: [t('privacy.show'), t('privacy.hide'), t('privacy.cancel')],
  cancelButtonIndex: 2,
});

/** The value a sheet choice asks for; undefined for cancel or a dismissed sheet. */
export const displayChoice = (index: number): boolean | undefined =>
  index === 0 ? true : index === 1 ? false : undefined;

/**
 * Sends one display switch. On success the shared record takes the value in memory and the member
 * sees a success notice; otherwise the reply's message shows and nothing changes. Says whether it was set.
 */
export async function setDisplaySwitch(field: DisplayField, shown: boolean): Promise<boolean> {
  const reply = await setUserPrivacy({ [field]: shown });
  if (reply.err === 0) {
    DAL.userInfo = DAL.userInfo ?? new UserInfo();
    DAL.userInfo[field] = shown;
    notice.success(t('privacy.set'));
    return true;
  }
  if (reply.msg) notice.info(reply.msg);
  return false;
}

/**
 * The display choices of the page, sent one after another in the order the member made them, so none
 * is lost and the last one made is the one the server keeps. `changed` hears of every change of the
 * rows waiting for an answer, and of every answer.
 */
export class DisplayChoices {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly counts: Record<DisplayField, number> = { showPhoneNo: 0, showEmail: 0 };

  constructor(private readonly changed: (waiting: WaitingRows) => void) {}

  get waiting(): WaitingRows {
    return { showPhoneNo: this.counts.showPhoneNo > 0, showEmail: this.counts.showEmail > 0 };
  }

  choose(field: DisplayField, shown: boolean): Promise<void> {
    this.counts[field] += 1;
    this.changed(this.waiting);
    const sent = this.queue.then(() => setDisplaySwitch(field, shown)).catch(() => false);
    this.queue = sent;
    return sent.then(() => {
      this.counts[field] -= 1;
      this.changed(this.waiting);
    });
  }
}

export async function readPersonalized(): Promise<boolean> {
  try {
    return (await keyValueStore.getItem(PERSONALIZED_KEY)) === 'true';
  } catch (failure) {
    log.debug('personalised switch read failed', String(failure));
    return false;
  }
}

/** Stores the switch without waiting; a failed write is not reported. */
export function writePersonalized(on: boolean): void {
  keyValueStore
    .setItem(PERSONALIZED_KEY, String(on))
    .catch((failure) => log.debug('personalised switch write failed', String(failure)));
}

export const policyPageParams = (): WebViewPageParams => ({
  webUrl: `${config.roots.mobileAppUrl}/website/privacy/`,
  needLogin: false,
  headerVisible: false,
  isShare: false,
  title: t('privacy.policy'),
});
