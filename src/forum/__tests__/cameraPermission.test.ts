/*
 * Checks cameraAllowed on both platforms with permissions, alerts and notices replaced by mocks.
 * Each test sets the platform, queues the answers of permissions.check and then looks at the
 * result and at what was asked or shown.
 */
import { Platform } from 'react-native';

import { systemAlerts } from '../../platform/dialogs';
import { notice } from '../../platform/notice';
import { permissions, type PermissionState } from '../../platform/permissions';
import { cameraAllowed } from '../cameraPermission';

const NO_CAMERA_NOTICE = '没有相机权限，请到设置里设置权限';

// Jest lifts these calls above the imports, so cameraAllowed is loaded with the mocks already in
// place.
jest.mock('../../platform/permissions', () => ({ permissions: { check: jest.fn(), request: jest.fn() } }));
jest.mock('../../platform/dialogs', () => ({ systemAlerts: { alert: jest.fn() } }));
jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));

const realOS = Platform.OS;
/**
 * configurable must be true, or the property could not be defined again for the next test.
 */
const setOS = (os: typeof Platform.OS) =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
// Clearing drops recorded calls but not queued answers, so a test should queue no more than it
// uses.
afterEach(() => {
  setOS(realOS);
  jest.clearAllMocks();
});

/**
 * One answer per call, in order; a check beyond them returns undefined.
 */
const checks = (...states: PermissionState[]) =>
  states.forEach((state) => jest.mocked(permissions.check).mockResolvedValueOnce(state));

// "limited" counts as allowed, and only the refusal shows the notice.
test.each([
  ['granted', true],
  ['limited', true],
  ['blocked', false],
] as const)('iOS asks first, then a check of %s decides', async (state, allowed) => {
  setOS('ios');
  checks(state);
  await expect(cameraAllowed()).resolves.toBe(allowed);
  expect(permissions.request).toHaveBeenCalledWith('camera');
  expect(jest.mocked(notice.info).mock.calls).toEqual(allowed ? [] : [[NO_CAMERA_NOTICE]]);
});

test('Android opens the camera at once when it is allowed', async () => {
  setOS('android');
  checks('granted');
  await expect(cameraAllowed()).resolves.toBe(true);
  expect(systemAlerts.alert).not.toHaveBeenCalled();
});

// Columns: button pressed, later check answers, result, number of requests. Cancelling makes no
// request and needs no second check.
test.each([
  ['取消', [], false, 0],
  ['允许', ['granted'], true, 1],
  ['允许', ['denied'], false, 1],
] as const)('Android explains first; "%s" then a check of %j', async (button, after, allowed, requests) => {
  setOS('android');
  // The leading "denied" is what brings up the explanation.
  checks('denied', ...after);
  jest
    .mocked(systemAlerts.alert)
    .mockImplementation((_title, _message, buttons) =>
      buttons.find((entry) => entry.text === button)?.onPress?.(),
    );
  await expect(cameraAllowed()).resolves.toBe(allowed);
  // The slice keeps title and message and leaves out the buttons, which hold functions.
  expect(jest.mocked(systemAlerts.alert).mock.calls[0].slice(0, 2)).toEqual([
    '请允许使用摄像头权限',
    '将用于进行拍照上传',
  ]);
  expect(permissions.request).toHaveBeenCalledTimes(requests);
});
