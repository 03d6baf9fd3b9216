import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { postTime } from '../forum';
import { commonFields, testServer, type Reply, type TestServer, uploadPhoto } from './helpers';

let server: TestServer;
let me: Reply & { token: string; userUuid: string };
let categories: { uuid: string; type: string }[];
before(async () => {
  server = testServer();
  me = await server.signIn('13400000001');
  categories = (await server.post('/api/tieba/app_find_tieba_type_list', {}, me.token)).data;
});
after(() => server.close());

const list = (typeUuid: string, page = 1, token = me.token) =>
  server.post('/api/tieba/find_tiezi_list', { typeUuid, page, size: 10 }, token);

async function allPosts(typeUuid: string, token = me.token) {
  const first = await list(typeUuid, 1, token);
  const rest = [];
  for (let page = 2; page <= first.page; page++) rest.push(...(await list(typeUuid, page, token)).data);
  return [...first.data, ...rest];
}

describe('posts by category', () => {
  test('at least four categories and sixty posts, some with pictures, paged by ten', async () => {
    assert.ok(categories.length >= 4);
    let total = 0;
    let withPictures = 0;
    for (const category of categories) {
      const posts = await allPosts(category.uuid);
      const first = await list(category.uuid);
      assert.equal(first.page, Math.ceil(posts.length / 10));
      total += posts.length;
      withPictures += posts.filter((p: { tupianUrl: string }) => p.tupianUrl).length;
    }
    assert.ok(total >= 60);
    assert.ok(withPictures > 0);
  });

  test('a post carries the fields that the feed reads', async () => {
    const [post] = (await list(categories[0].uuid)).data;
    for (const field of [
      'uuid',
      'fabuRenyuan',
      'fabuShijian',
      'zhuti',
      'tupianUrl',
      'state',
      'profile_img',
    ]) {
      assert.equal(typeof post[field], 'string', field);
    }
    assert.equal(typeof post.tieDianzan, 'number');
    assert.equal(typeof post.huifu, 'number');
    assert.ok(['1', '2'].includes(post.state));
  });

  test('the times read in the language of the request', async () => {
    const now = new Date(2027, 5, 15, 12).getTime();
    const cases: [number, string, string][] = [
      [now - 10_000, '刚刚', 'just now'],
      [now - 60_000, '1分钟前', '1m ago'],
      [now - 59 * 60_000, '59分钟前', '59m ago'],
      [now - 3_600_000, '1小时前', '1h ago'],
      [now - 5 * 3_600_000, '5小时前', '5h ago'],
      [now - 2 * 86_400_000, '2天前', '2d ago'],
      [new Date(2027, 1, 3).getTime(), '2月3日', 'Feb 3'],
      [new Date(2026, 2, 5).getTime(), '2026年3月', 'Mar 2026'],
    ];
    for (const [at, chinese, english] of cases) {
      assert.equal(postTime(at, now), chinese);
      assert.equal(postTime(at, now, 'en'), english);
      assert.ok(english.length <= 8, english);
    }
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/tieba/find_tiezi_list',
      headers: { 'accept-language': 'en-US,en;q=0.9' },
      payload: { ...commonFields(me.token), typeUuid: categories[0].uuid, page: 1, size: 10 },
    });
    const [post] = (response.json() as Reply).data as { fabuShijian: string }[];
    assert.doesNotMatch(post.fabuShijian, /[\u4e00-\u9fff]/);
  });

  test('an empty category answers page 0', async () => {
    assert.deepEqual(await list('no-such-category'), { err: 0, msg: '', page: 0, data: [] });
  });
});

describe('likes, reads and writing', () => {
  test('a like flips per member', async () => {
    const [post] = (await list(categories[1].uuid)).data;
    const other = await server.signIn('13400000002');
    const liked = await server.post('/api/tieba/dian_zan', { tieZiUUID: post.uuid }, me.token);
    assert.deepEqual([liked.state, liked.tieDianzan], ['1', post.tieDianzan + 1]);
    const seenByOther = (await list(categories[1].uuid, 1, other.token)).data.find(
      (p: { uuid: string }) => p.uuid === post.uuid,
    );
    assert.equal(seenByOther.state, '2');
    const unliked = await server.post('/api/tieba/dian_zan', { tieZiUUID: post.uuid }, me.token);
    assert.deepEqual([unliked.state, unliked.tieDianzan], ['2', post.tieDianzan]);
  });

  test('a read mark needs a real post', async () => {
    const [post] = (await list(categories[0].uuid)).data;
    assert.equal((await server.post('/api/tieba/yi_yue', { tieZiUUID: post.uuid }, me.token)).err, 0);
    assert.equal((await server.post('/api/tieba/yi_yue', { tieZiUUID: 'missing' }, me.token)).err, 3);
  });

  test('a new post appears first in its category, SQL-looking text and all', async () => {
    const text = "Robert'); DROP TABLE posts;--";
    const reply = await server.post(
      '/api/tieba/add_tieba',
      { typeUuid: categories[2].uuid, zhuti: text, tupianUrl: '' },
      me.token,
    );
    assert.equal(reply.err, 0);
    const [first] = (await list(categories[2].uuid)).data;
    assert.equal(first.zhuti, text);
    assert.equal(first.isSelf, true);
  });

  const refusals: [string, Record<string, unknown>][] = [
    ['nothing to publish', { zhuti: '', tupianUrl: '' }],
    ['the following tab as category', { typeUuid: '关注', zhuti: 'hi' }],
    ['a picture path that leaves the picture root', { zhuti: 'hi', tupianUrl: '../data/kelvara.db' }],
    ['ten pictures', { zhuti: 'hi', tupianUrl: Array(10).fill('post/post-1.png').join(',') }],
    ['a body that is not text', { zhuti: ['x'] }],
  ];
  for (const [name, fields] of refusals) {
    test(`a new post with ${name} is refused`, async () => {
      const reply = await server.post(
        '/api/tieba/add_tieba',
        { typeUuid: categories[0].uuid, tupianUrl: '', ...fields },
        me.token,
      );
      assert.equal(reply.err, 2);
      assert.ok(reply.msg);
    });
  }
});

describe('comments, replies and notifications', () => {
  test('a comment and a reply count on the post and raise the recipients badges', async () => {
    const author = await server.signIn('13400000010');
    const commenter = await server.signIn('13400000011');
    await server.post(
      '/api/tieba/add_tieba',
      { typeUuid: categories[3].uuid, zhuti: '我的帖子', tupianUrl: '' },
      author.token,
    );
    const [post] = (await list(categories[3].uuid, 1, author.token)).data;

    const comment = await server.post(
      '/api/pinglun/add_pinglun',
      { overallUuid: post.uuid, pinglunNeirong: '沙发', tupianUrl: '' },
      commenter.token,
    );
    assert.equal(comment.err, 0);
    assert.equal((await server.post('/api/v2/get_user_info', {}, author.token)).data.badgeNum, 1);

    const reply = await server.post(
      '/api/pinglun/huifu_pinglun',
      {
        overallUuid: post.uuid,
        useruuid: commenter.userUuid,
        uuid: comment.data.uuid,
        pinglunNeirong: '谢谢',
        tupianUrl: '',
      },
      author.token,
    );
    assert.equal(reply.err, 0);
    assert.equal((await server.post('/api/v2/get_user_info', {}, commenter.token)).data.badgeNum, 1);
    const [after] = (await list(categories[3].uuid, 1, author.token)).data;
    assert.equal(after.huifu, 2);
  });

  test('a blocked member reaches nobody who blocked them; a reply reaches only the comment author', async () => {
    const author = await server.signIn('13400000012');
    const pest = await server.signIn('13400000013');
    const bystander = await server.signIn('13400000014');
    const badge = async (token: string) =>
      (await server.post('/api/v2/get_user_info', {}, token)).data.badgeNum as number;
    await server.post(
      '/api/tieba/add_tieba',
      { typeUuid: categories[3].uuid, zhuti: '安静的帖子', tupianUrl: '' },
      author.token,
    );
    const [post] = (await list(categories[3].uuid, 1, author.token)).data;
    const own = await server.post(
      '/api/pinglun/add_pinglun',
      { overallUuid: post.uuid, pinglunNeirong: '楼主自己', tupianUrl: '' },
      author.token,
    );
    await server.post('/api/tieba/addBlockUserReq', { userUuid: pest.userUuid }, author.token);
    const before = await badge(author.token);
    const sends: [string, object][] = [
      ['/api/pinglun/add_pinglun', { overallUuid: post.uuid, pinglunNeirong: '打扰', tupianUrl: '' }],
      [
        '/api/pinglun/huifu_pinglun',
        {
          overallUuid: post.uuid,
          useruuid: author.userUuid,
          uuid: own.data.uuid,
          pinglunNeirong: '又来',
          tupianUrl: '',
        },
      ],
    ];
    for (const [url, body] of sends) assert.equal((await server.post(url, body, pest.token)).err, 0);
    assert.equal(await badge(author.token), before);

    // The reply names the bystander, who wrote nothing here: only the comment's author hears of it.
    const bystanderBefore = await badge(bystander.token);
    const pestComment = await server.post(
      '/api/pinglun/add_pinglun',
      { overallUuid: post.uuid, pinglunNeirong: '我的评论', tupianUrl: '' },
      pest.token,
    );
    const misdirected = await server.post(
      '/api/pinglun/huifu_pinglun',
      {
        overallUuid: post.uuid,
        useruuid: bystander.userUuid,
        uuid: pestComment.data.uuid,
        pinglunNeirong: '回复',
        tupianUrl: '',
      },
      author.token,
    );
    assert.equal(misdirected.err, 0);
    assert.equal(await badge(bystander.token), bystanderBefore);
    assert.equal(await badge(pest.token), 1);
  });

  test('a reply to a comment of another post, or to a missing comment, is refused', async () => {
    const [a, b] = (await list(categories[0].uuid)).data;
    const comment = await server.post(
      '/api/pinglun/add_pinglun',
      { overallUuid: a.uuid, pinglunNeirong: 'x', tupianUrl: '' },
      me.token,
    );
    const wrongPost = await server.post(
      '/api/pinglun/huifu_pinglun',
      { overallUuid: b.uuid, useruuid: '', uuid: comment.data.uuid, pinglunNeirong: 'y', tupianUrl: '' },
      me.token,
    );
    assert.equal(wrongPost.err, 3);
    const missing = await server.post(
      '/api/pinglun/add_pinglun',
      { overallUuid: 'missing', pinglunNeirong: 'x', tupianUrl: '' },
      me.token,
    );
    assert.equal(missing.err, 3);
  });
});

describe('following and blocking', () => {
  test('following flips, fills the "关注" list and cannot target oneself', async () => {
    const [post] = (await list(categories[0].uuid)).data;
    assert.deepEqual((await list('关注')).data, []);
    const follow = await server.post('/api/tieba/followWithInterest', { userUuid: post.userUuid }, me.token);
    assert.deepEqual([follow.err, follow.msg], [0, '关注成功']);
    const followed = await allPosts('关注');
    assert.ok(followed.length > 0);
    assert.ok(followed.every((p: { userUuid: string }) => p.userUuid === post.userUuid));
    const unfollow = await server.post(
      '/api/tieba/followWithInterest',
      { userUuid: post.userUuid },
      me.token,
    );
    assert.deepEqual([unfollow.err, unfollow.msg], [0, '取消关注成功']);
    assert.equal(
      (await server.post('/api/tieba/followWithInterest', { userUuid: me.userUuid }, me.token)).err,
      4,
    );
  });

  test('a blocked member no longer reaches the blocker, but still reaches others', async () => {
    const blocker = await server.signIn('13400000020');
    const bystander = await server.signIn('13400000021');
    const [post] = (await list(categories[0].uuid, 1, blocker.token)).data;
    assert.equal(
      (await server.post('/api/tieba/addBlockUserReq', { userUuid: post.userUuid }, blocker.token)).err,
      0,
    );
    for (const category of categories) {
      const seen = await allPosts(category.uuid, blocker.token);
      assert.ok(seen.every((p: { userUuid: string }) => p.userUuid !== post.userUuid));
    }
    const others = await allPosts(categories[0].uuid, bystander.token);
    assert.ok(others.some((p: { userUuid: string }) => p.userUuid === post.userUuid));
    assert.equal((await server.post('/api/tieba/addBlockUserReq', { userUuid: '' }, blocker.token)).err, 2);
  });
});

describe('writing limits', () => {
  test('a member writes a bounded number of posts, and of comments and replies together, an hour', async () => {
    const limited = testServer({ postsPerHour: 2, commentsPerHour: 3 });
    try {
      const writer = await limited.signIn('13400000050');
      const author = await limited.signIn('13400000051');
      const [category] = (await limited.post('/api/tieba/app_find_tieba_type_list', {}, writer.token)).data;
      const post = (token: string) =>
        limited.post(
          '/api/tieba/add_tieba',
          { typeUuid: category.uuid, zhuti: '帖子', tupianUrl: '' },
          token,
        );
      assert.equal((await post(writer.token)).err, 0);
      assert.equal((await post(writer.token)).err, 0);
      const third = await post(writer.token);
      assert.deepEqual([third.err, third.msg], [4, '发帖太频繁：每小时最多发2篇，请稍后再试']);
      assert.equal((await post(author.token)).err, 0, 'another member has an allowance of their own');

      const [target] = (
        await limited.post(
          '/api/tieba/find_tiezi_list',
          { typeUuid: category.uuid, page: 1, size: 1 },
          author.token,
        )
      ).data;
      const comment = () =>
        limited.post(
          '/api/pinglun/add_pinglun',
          { overallUuid: target.uuid, pinglunNeirong: '评论', tupianUrl: '' },
          writer.token,
        );
      const first = await comment();
      assert.equal(first.err, 0);
      assert.equal((await comment()).err, 0);
      const reply = (text: string) =>
        limited.post(
          '/api/pinglun/huifu_pinglun',
          {
            overallUuid: target.uuid,
            useruuid: writer.userUuid,
            uuid: first.data.uuid,
            pinglunNeirong: text,
            tupianUrl: '',
          },
          writer.token,
        );
      assert.equal((await reply('回复')).err, 0);
      const badge = async () => (await limited.post('/api/v2/get_user_info', {}, author.token)).data.badgeNum;
      const before = await badge();
      for (const refused of [await comment(), await reply('又一条')]) {
        assert.deepEqual([refused.err, refused.msg], [4, '评论太频繁：每小时最多评论3条，请稍后再试']);
      }
      assert.equal(await badge(), before, 'a refused comment sends no notice');

      limited.clock.advance(3600 * 1000);
      assert.equal((await post(writer.token)).err, 0);
      assert.equal((await comment()).err, 0);
    } finally {
      await limited.close();
    }
  });
});

describe('what members write', () => {
  // One rule for every field a member writes: each of these is refused in posts, comments, replies, the
  // nickname and the occupation; the kept ones are taken everywhere (line breaks only where text is multi-line).
  const refused: [string, string][] = [
    ['a right-to-left override (gnp.exe shown as exe.png)', 'photo\u202egnp.exe'],
    ['a left-to-right embedding', 'a\u202ab'],
    ['an isolate', 'a\u2066b\u2069'],
    ['a right-to-left mark', 'a\u200fb'],
    ['a zero-width space', 'a\u200bb'],
    ['a control character', 'a\u0007b'],
    ['a byte order mark', 'a\ufeffb'],
    ['five marks on one letter', 'a\u0301\u0302\u0303\u0304\u0305'],
    ['29 marks on one letter', `a${'\u0301'.repeat(29)}`],
  ];
  const kept: [string, string][] = [
    ['emoji with a joiner', '程序员👩\u200d💻'],
    ['a variation selector', '❤\ufe0f'],
    ['a keycap', '1\ufe0f\u20e3'],
    ['a subdivision flag', '\u{1f3f4}\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}'],
    ['Vietnamese', 'Tiếng Việt'],
    ['four marks on one letter', 'a\u0301\u0302\u0303\u0304'],
    ['Persian with a non-joiner', 'می\u200cخواهم'],
  ];

  let author: Reply & { token: string; userUuid: string };
  let postUuid: string;
  let commentUuid: string;
  before(async () => {
    author = await server.signIn('13400000050');
    postUuid = (
      await server.post(
        '/api/tieba/add_tieba',
        { typeUuid: categories[1].uuid, zhuti: '帖', tupianUrl: '' },
        author.token,
      )
    ).data.uuid;
    commentUuid = (
      await server.post(
        '/api/pinglun/add_pinglun',
        { overallUuid: postUuid, pinglunNeirong: '评', tupianUrl: '' },
        author.token,
      )
    ).data.uuid;
  });

  const fields: [string, (text: string) => Promise<Reply>, boolean][] = [
    [
      'a post',
      (text) =>
        server.post(
          '/api/tieba/add_tieba',
          { typeUuid: categories[1].uuid, zhuti: text, tupianUrl: '' },
          author.token,
        ),
      true,
    ],
    [
      'a comment',
      (text) =>
        server.post(
          '/api/pinglun/add_pinglun',
          { overallUuid: postUuid, pinglunNeirong: text, tupianUrl: '' },
          author.token,
        ),
      true,
    ],
    [
      'a reply',
      (text) =>
        server.post(
          '/api/pinglun/huifu_pinglun',
          {
            overallUuid: postUuid,
            useruuid: author.userUuid,
            uuid: commentUuid,
            pinglunNeirong: text,
            tupianUrl: '',
          },
          author.token,
        ),
      true,
    ],
    [
      'a nickname',
      (text) => server.post('/api/v2/update_user_info', { nickName: text }, author.token),
      false,
    ],
    [
      'an occupation',
      (text) => server.post('/api/v2/update_user_info', { occupation: text }, author.token),
      false,
    ],
  ];
  for (const [field, write, multiline] of fields) {
    test(`${field}: hidden characters and piled marks are refused with a clear message, visible text is kept`, async () => {
      for (const [name, text] of refused) {
        const reply = await write(text);
        assert.equal(reply.err, 2, `${name}: ${reply.msg}`);
        assert.match(reply.msg, /不能包含控制字符或不可见字符|叠加的符号不能超过4个/, name);
      }
      for (const [name, text] of kept) assert.equal((await write(text)).err, 0, name);
      assert.equal((await write('第一行\n第二行')).err, multiline ? 0 : 2, 'a line break');
    });
  }

  test('picture paths must be the member’s own uploads', async () => {
    const own = await uploadPhoto(server, author.token);
    const others = await uploadPhoto(server, me.token);
    const post = (tupianUrl: string) =>
      server.post(
        '/api/tieba/add_tieba',
        { typeUuid: categories[1].uuid, zhuti: '图', tupianUrl },
        author.token,
      );
    const comment = (tupianUrl: string) =>
      server.post(
        '/api/pinglun/add_pinglun',
        { overallUuid: postUuid, pinglunNeirong: '', tupianUrl },
        author.token,
      );
    for (const paths of [
      'post/missing.png',
      'post/post-1.png',
      'a/./b.png',
      `uploads/./${own.slice(8)}`,
      others,
      `${own},post/missing.png`,
    ]) {
      for (const send of [post, comment]) {
        const reply = await send(paths);
        assert.equal(reply.err, 2, paths);
        assert.ok(reply.msg, paths);
      }
    }
    assert.equal((await post(own)).err, 0);
    assert.equal((await comment(own)).err, 0);
  });
});
