import { Platform } from 'react-native';

import { setUserPrivacy } from '../core/accountCalls';
import { config } from '../core/config';
import { DAL } from '../core/DAL';
import { UserInfo } from '../core/UserInfo';
import type { ActionSheetChoice } from '../platform/kit/ActionSheet';
import { log } from '../platform/log';
import { notice } from '../platform/notice';
import { permissions } from '../platform/permissions';
import { keyValueStore } from '../platform/storage';
import type { WebViewPageParams } from '../shell/routes';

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

const SHOOTING = '拍摄照片、录制视频、扫码';
const onOrSettings = (granted: boolean): string => (granted ? '已开启' : '去设置');
const shownOrHidden = (shown: boolean): string => (shown ? '显示' : '隐藏');

/** The page's three groups of rows with the status each row shows. */
export function privacyGroups(
  granted: PermissionStates,
  display: DisplaySwitches,
  personalized: boolean,
): PrivacyGroup[] {
  const systemSettings: PrivacyAction = { kind: 'systemSettings' };
  return [
    {
      heading: '权限设置',
      rows: [
        {
          title: '通知权限',
          subtitle: '及时知晓预定信息',
          status: onOrSettings(granted.notifications),
          action: systemSettings,
        },
        {
          title: '相机权限',
          subtitle: SHOOTING,
          status: onOrSettings(granted.camera),
          action: systemSettings,
        },
        { title: '相册权限', subtitle: SHOOTING, status: '已开启', action: systemSettings },
      ],
    },
    {
      heading: '个人信息设置',
      rows: [
        {
          title: '联系电话显示',
          subtitle: 'Kelvara身份证中是否显示联系电话',
          status: shownOrHidden(display.showPhoneNo),
          action: { kind: 'display', field: 'showPhoneNo', sheetTitle: '显示手机号' },
        },
        {
          title: '邮箱显示',
          subtitle: 'Kelvara身份证中是否显示邮箱',
          status: shownOrHidden(display.showEmail),
          action: { kind: 'display', field: 'showEmail', sheetTitle: '邮箱显示' },
        },
      ],
    },
    {
      heading: '个人信息保护说明',
      rows: [
        { title: '个人信息保护政策', action: { kind: 'policy' } },
        {
          title: '个性化内容推荐',
          status: personalized ? '已开启' : '关闭',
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
  options: ['显示', '隐藏', '取消'],
  cancelButtonIndex: 2,
});

/** The value a sheet choice asks for; undefined for "取消" or a dismissed sheet. */
export const displayChoice = (index: number): boolean | undefined =>
  index === 0 ? true : index === 1 ? false : undefined;

/**
 * Sends one display switch. On success the shared record takes the value in memory and the member
 * sees "设置成功"; otherwise the reply's message shows and nothing changes. Says whether it was set.
 */
export async function setDisplaySwitch(field: DisplayField, shown: boolean): Promise<boolean> {
  const reply = await setUserPrivacy({ [field]: shown });
  if (reply.err === 0) {
    DAL.userInfo = DAL.userInfo ?? new UserInfo();
    DAL.userInfo[field] = shown;
    notice.success('设置成功');
    return true;
  }
  if (reply.msg) notice.info(reply.msg);
  return false;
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
  title: '个人信息保护政策',
});
