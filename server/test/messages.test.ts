/*
 * Checks the English side of the replies in three ways: a scan of the source files finds Chinese
 * literals that the catalogue does not cover, direct calls test the choice of language and the
 * filled-in messages, and requests with an Accept-Language header show that replies follow it. The
 * scan reads the sources as plain text, so a literal counts whether or not a route ever sends it,
 * and one that is data has to be listed in `NOT_MESSAGES`.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { catalogued, languageOf, translate } from '../messages';
import { expectedSign } from '../routes/login';
import { DEFAULT_SIGN_SECRET } from '../settings';
import { commonFields, testServer, type TestServer } from './helpers';

// The files whose Chinese texts are messages to members; the pages, the seed data and the forum's own texts
// (notifications, times, display names) are not.
const MESSAGE_SOURCES = [
  'api.ts',
  'app.ts',
  ...fs.readdirSync(path.join(__dirname, '..', 'routes')).map((f) => `routes/${f}`),
];
// Chinese texts in those files that are data, not messages.
const NOT_MESSAGES = new Set([
  '${} · ${}个月',
  '<!doctype html><meta charset="utf-8"><title>Kelvara</title><p>网页版尚未构建：请运行 npm run build:web 后刷新。</p>',
  '<!doctype html><meta charset="utf-8"><title>企业微信</title><p>企业微信</p>',
]);

/** The Chinese string and template literals of a source file, with `${}` for each filled-in part. */
function chineseLiterals(file: string): string[] {
  const source = fs.readFileSync(path.join(__dirname, '..', file), 'utf8');
  // Single-quoted strings land in group 1 and may not cross a line end, so a stray apostrophe in a
  // comment cannot swallow the lines after it. Templates land in group 2 and may span lines. The
  // `\\.` branch steps over an escaped quote. Double-quoted strings are not looked at.
  const literals = [...source.matchAll(/'((?:[^'\\\n]|\\.)*)'|`((?:[^`\\]|\\.)*)`/g)].map(
    (m) => m[1] ?? m[2],
  );
  // Blanking the filled-in parts gives one spelling whatever the expression is: a template with
  // `${left}` or `${n}` in the same place becomes the same text with `${}`.
  return literals
    .filter((text) => /[\u4e00-\u9fff]/.test(text))
    .map((text) => text.replace(/\$\{[^}]*\}/g, '${}'));
}

describe('the messages in English', () => {
  test('every message the routes write is in the catalogue', () => {
    // Gathers all the gaps before asserting, so one failure names each missing text with its file.
    const missing = MESSAGE_SOURCES.flatMap((file) =>
      chineseLiterals(file)
        .filter((text) => !NOT_MESSAGES.has(text) && !catalogued(text))
        .map((text) => `${file}: ${text}`),
    );
    assert.deepEqual(missing, []);
  });

  test('the language is the one that Accept-Language prefers, Chinese unless English comes first', () => {
    // The highest weight wins, not the first place: `zh;q=0.5, en-GB;q=0.8` gives English. A
    // language that is neither is passed over, so `fr-FR, en;q=0.5` gives English too, and
    // `en;q=0` rules English out.
    const cases: [string | undefined, string][] = [
      [undefined, 'zh-CN'],
      ['', 'zh-CN'],
      ['en', 'en'],
      ['en-US,en;q=0.9', 'en'],
      ['zh-CN,zh;q=0.9,en;q=0.8', 'zh-CN'],
      ['zh;q=0.5, en-GB;q=0.8', 'en'],
      ['fr-FR, en;q=0.5', 'en'],
      ['fr-FR', 'zh-CN'],
      ['en;q=0, zh', 'zh-CN'],
    ];
    for (const [header, language] of cases) assert.equal(languageOf(header), language, String(header));
  });

  test('messages with parts filled in are put into English, their field labels too', () => {
    const cases: [string, string][] = [
      ['验证码错误，还可以再试4次', 'Wrong code; 4 tries left'],
      ['内容不能超过2000个字', 'The content cannot be longer than 2000 characters'],
      ['性别不在可选范围内', 'The sex is not one of the choices'],
      ['请指定帖子', 'Please name the post'],
      ['登录的人较多，请12秒后再试', 'Many people are signing in; please try again in 12 s'],
      ['不在目录里的话', '不在目录里的话'],
    ];
    // The last row is in no catalogue and comes back unchanged, so an untranslated message still
    // reaches the member in Chinese.
    for (const [chinese, english] of cases) assert.equal(translate(chinese, 'en'), english);
    assert.equal(translate('验证码错误，还可以再试4次', 'zh-CN'), '验证码错误，还可以再试4次');
  });
});

describe('replies follow the request', () => {
  let server: TestServer;
  before(() => {
    server = testServer();
  });
  after(() => server.close());

  // Stands in for `server.post`, which cannot set headers. Without `language` no Accept-Language
  // is sent and the reply is Chinese.
  const post = (url: string, body: object, language?: string) =>
    server.app
      .inject({
        method: 'POST',
        url,
        payload: { ...commonFields(), ...body },
        headers: language ? { 'accept-language': language } : {},
      })
      .then((response) => response.json());

  test('a wrong code, a refused profile, a refused upload and an unknown path answer in the asked language', async () => {
    const phone = '13500000001';
    const timestamp = server.clock.now;
    const sent = await post(
      '/api/user/get_login_code',
      { user_id: phone, timestamp, sign: expectedSign(DEFAULT_SIGN_SECRET, timestamp, phone) },
      'en',
    );
    assert.equal(sent.msg, 'The code has been sent');
    const { code } = JSON.parse((await server.get(`/dev/sms-outbox?phone=${phone}`)).body);
    const wrong = code === '0000' ? '1111' : '0000';
    assert.equal(
      (await post('/api/user/get_token_by_vcode', { user_id: phone, code: wrong }, 'en')).msg,
      'Wrong code; 4 tries left',
    );
    assert.equal(
      (await post('/api/user/get_token_by_vcode', { user_id: phone, code: wrong })).msg,
      '验证码错误，还可以再试3次',
    );

    const { token } = await server.signIn('13500000002');
    const nickname = await post(
      '/api/v2/update_user_info',
      { access_token: token, nickName: 'x'.repeat(31) },
      'en-US,en;q=0.9',
    );
    assert.deepEqual([nickname.err, nickname.msg], [2, 'The nickname cannot be longer than 30 characters']);

    const boundary = 'kelvara';
    // The multipart body is written by hand, with the token as a form field ahead of the file. The
    // file is called a.png but holds SVG, so the refusal shows that the name alone does not
    // decide.
    const upload = await server.app.inject({
      method: 'POST',
      url: '/api/picture/upload_qiniu_two',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'accept-language': 'en' },
      payload: `--${boundary}\r\nContent-Disposition: form-data; name="access_token"\r\n\r\n${token}\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n<svg/>\r\n--${boundary}--\r\n`,
    });
    assert.equal(upload.json().msg, 'Only JPEG, PNG, WebP or GIF pictures can be uploaded');

    const unknown = await server.app.inject({
      method: 'POST',
      url: '/api/nothing',
      payload: {},
      headers: { 'accept-language': 'en' },
    });
    assert.deepEqual([unknown.statusCode, unknown.json().msg], [404, 'There is nothing at this address']);
  });
});
