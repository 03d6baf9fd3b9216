import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { parseFoundDevices } from '../../platform/lock';
import { formatRightDate } from '../doorRights';

const ROOT = join(__dirname, '../../..');

// The test runner fixes the process's time zone, so each zone's lines are read in a process of its own.
function linesIn(timeZone: string, devices: object[]): [string, string][] {
  const script = `import './src/i18n/screens';
    import { startLine, endLine } from './src/access/doorRights';
    const devices = ${JSON.stringify(devices)};
    process.stdout.write(JSON.stringify(devices.map((d) => [startLine(d), endLine(d)])));`;
  const output = execFileSync(join(ROOT, 'node_modules/.bin/tsx'), ['-e', script], {
    cwd: ROOT,
    // A phone set to Chinese, as in the other unit tests.
    env: { ...process.env, TZ: timeZone, LC_ALL: 'zh_CN.UTF-8' },
    encoding: 'utf8',
  });
  return JSON.parse(output) as [string, string][];
}

describe('right dates', () => {
  const device = (dates: object) => ({ deviceId: 'D1', deviceName: '大门', ...dates });
  const cases = [
    device({ startDate: 1700000000, endDate: '1700000000' }),
    device({ startDate: '', endDate: '' }),
    device({}),
    device({ startDate: '', endDate: '1700003600' }),
    device({ startDate: 'soon', endDate: '' }),
  ];

  test.each([
    [
      'Asia/Shanghai',
      [
        ['2023.11.15 06:13', '2023.11.15 06:13'],
        ['永久', ''],
        ['永久', ''],
        ['永久', '2023.11.15 07:13'],
        ['永久', ''],
      ],
    ],
    [
      'UTC',
      [
        ['2023.11.14 22:13', '2023.11.14 22:13'],
        ['永久', ''],
        ['永久', ''],
        ['永久', '2023.11.14 23:13'],
        ['永久', ''],
      ],
    ],
  ])('read in %s', (timeZone, expected) => {
    expect(linesIn(timeZone, cases)).toEqual(expected);
  });

  test('a value that is no number has no date', () => {
    expect([formatRightDate('soon'), formatRightDate(undefined), formatRightDate('')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('foundDevices payloads', () => {
  test('the JSON array of entries becomes the list', () => {
    const devices = JSON.stringify([
      { device: { deviceId: 'KV-1', deviceName: '大门', startDate: '', endDate: '1700000000' } },
      { device: { deviceId: 'KV-2', deviceName: '后门' } },
    ]);
    expect(parseFoundDevices({ devices })).toEqual([
      { device: { deviceId: 'KV-1', deviceName: '大门', startDate: '', endDate: '1700000000' } },
      { device: { deviceId: 'KV-2', deviceName: '后门', startDate: undefined, endDate: undefined } },
    ]);
  });

  test('elements without a device record are left out', () => {
    const devices = JSON.stringify([
      null,
      3,
      { other: 1 },
      { device: { deviceId: 'KV-3', deviceName: '侧门' } },
    ]);
    expect(parseFoundDevices({ devices })?.map((entry) => entry.device.deviceId)).toEqual(['KV-3']);
  });

  test.each([
    ['not JSON', { devices: '[{' }],
    ['a JSON object', { devices: '{"device":{}}' }],
    ['JSON null', { devices: 'null' }],
    ['no devices at all', {}],
    ['an array instead of its text', { devices: [] }],
  ])('%s leaves the list unchanged', (_case, payload) => {
    expect(parseFoundDevices(payload)).toBeUndefined();
  });
});
