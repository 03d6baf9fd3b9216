import { Api } from '../Api';
import { DAL } from '../DAL';
import { sendHttp } from '../../platform/http';
import { addBlockUserUuid, addPingLun, addTieBa, followWithInterest, getTieBaList } from '../forumCalls';

jest.mock('../../platform/http', () => ({ sendHttp: jest.fn() }));
jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));

const sent = jest.mocked(sendHttp);

beforeAll(() => Api.setSession(DAL));

beforeEach(() => {
  sent.mockReset();
  sent.mockResolvedValue({ status: 200, text: '{"err":0,"page":0,"data":[]}' });
  DAL.wuyeUuid = 'tenant-1';
});

// The calls that take their fields as arguments: each argument goes out as its own field.
test.each([
  [
    'getTieBaList',
    () => getTieBaList('关注', 'tenant-1', 2, 10),
    { typeUuid: '关注', projUuid: 'tenant-1', page: 2, size: 10 },
  ],
  [
    'addTieBa',
    () => addTieBa('T1', '你好', 'up/a.jpg,up/b.jpg'),
    { typeUuid: 'T1', zhuti: '你好', tupianUrl: 'up/a.jpg,up/b.jpg' },
  ],
  [
    'addPingLun',
    () => addPingLun('P1', '评论', 'up/c.jpg'),
    { overallUuid: 'P1', pinglunNeirong: '评论', tupianUrl: 'up/c.jpg' },
  ],
  [
    'followWithInterest',
    () => followWithInterest('U1', 'tenant-1'),
    { userUuid: 'U1', projUuid: 'tenant-1' },
  ],
  ['addBlockUserUuid', () => addBlockUserUuid('U1', 'tenant-1'), { userUuid: 'U1', projUuid: 'tenant-1' }],
])('%s sends each argument as its field', async (_name, call, fields) => {
  await call();
  expect(JSON.parse(String(sent.mock.calls[0][0].body))).toEqual(expect.objectContaining(fields));
});
