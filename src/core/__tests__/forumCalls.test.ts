import { Api } from '../Api';
import { DAL } from '../DAL';
import { sendHttp } from '../../platform/http';
import {
  addBlockUserUuid,
  addPingLun,
  addTieBa,
  dianZan,
  followWithInterest,
  getTieBaList,
  getTieBaTypeList,
  huiFuPingLun,
  yiYue,
} from '../forumCalls';

jest.mock('../../platform/http', () => ({ sendHttp: jest.fn() }));
jest.mock('../../platform/notice', () => jest.requireActual('../../platform/testing/noticeMock'));

const sent = jest.mocked(sendHttp);

beforeEach(() => {
  sent.mockReset();
  sent.mockResolvedValue({ status: 200, text: '{"err":0,"page":0,"data":[]}' });
  DAL.wuyeUuid = 'tenant-1';
});

const lastRequest = () => {
  const request = sent.mock.calls[0][0];
  return { path: request.url.slice(Api.init().url.length), body: JSON.parse(String(request.body)) };
};

test.each([
  ['getTieBaTypeList', () => getTieBaTypeList(), '/api/tieba/app_find_tieba_type_list', {}],
  [
    'getTieBaList',
    () => getTieBaList('关注', 'tenant-1', 2, 10),
    '/api/tieba/find_tiezi_list',
    { typeUuid: '关注', projUuid: 'tenant-1', page: 2, size: 10 },
  ],
  ['yiYue', () => yiYue('P1'), '/api/tieba/yi_yue', { tieZiUUID: 'P1' }],
  ['dianZan', () => dianZan('P1'), '/api/tieba/dian_zan', { tieZiUUID: 'P1' }],
  [
    'addTieBa without photos',
    () => addTieBa('T1', '你好', ''),
    '/api/tieba/add_tieba',
    { typeUuid: 'T1', zhuti: '你好', tupianUrl: '' },
  ],
  [
    'addPingLun without photos',
    () => addPingLun('P1', '评论', ''),
    '/api/pinglun/add_pinglun',
    { overallUuid: 'P1', pinglunNeirong: '评论', tupianUrl: '' },
  ],
  [
    'huiFuPingLun',
    () =>
      huiFuPingLun({
        overallUuid: 'P1',
        useruuid: 'U1',
        uuid: 'C1',
        pinglunNeirong: '回复',
        tupianUrl: 'a.jpg',
      }),
    '/api/pinglun/huifu_pinglun',
    { overallUuid: 'P1', useruuid: 'U1', uuid: 'C1', pinglunNeirong: '回复', tupianUrl: 'a.jpg' },
  ],
  [
    'followWithInterest',
    () => followWithInterest('U1', 'tenant-1'),
    '/api/tieba/followWithInterest',
    { userUuid: 'U1', projUuid: 'tenant-1' },
  ],
  [
    'addBlockUserUuid',
    () => addBlockUserUuid('U1', 'tenant-1'),
    '/api/tieba/addBlockUserReq',
    { userUuid: 'U1', projUuid: 'tenant-1' },
  ],
])('%s posts its own fields to its path', async (_name, call, path, fields) => {
  await call();
  const request = lastRequest();
  expect(request.path).toBe(path);
  expect(request.body).toEqual(expect.objectContaining(fields));
  // The empty picture text goes out as a field, not left out.
  if ('tupianUrl' in fields) expect(request.body).toHaveProperty('tupianUrl', fields.tupianUrl);
});

test('an empty category is a reply like any other', async () => {
  await expect(getTieBaList('T1', 'tenant-1', 1, 10)).resolves.toEqual({ err: 0, page: 0, data: [] });
});
