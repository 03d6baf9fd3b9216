import { DOORS } from './catalogue';
import { DEFAULT_TENANT, newUuid, type Context } from './context';
import { addComment, addPost } from './forum';
import { nextIdNumber, registerMember } from './members';

export const DISCOVER_TYPE_UUID = '8d2f4e6a-1c3b-4d5e-9f70-a1b2c3d4e5f6';
export const NOTICE_TYPE_UUID = '2b7c9d1e-4f5a-4b6c-8d7e-9f0a1b2c3d4e';
const HOUR = 3600 * 1000;

const MEMBERS = [
  {
    phone: '13800000001',
    nick_name: '林小满',
    sex: '女',
    age: '20+',
    address: '中国华南',
    occupation: '插画师',
    constellation: '双鱼座',
    mbti: 'INFP',
    show_phone_no: 1,
    show_email: 1,
  },
  {
    phone: '13800000002',
    nick_name: '阿哲',
    sex: '男',
    age: '30+',
    address: '中国华北',
    occupation: '程序员',
    constellation: '摩羯座',
    mbti: 'INTJ',
    show_phone_no: 0,
    show_email: 0,
  },
  {
    phone: '13800000003',
    nick_name: 'Momo',
    sex: '女',
    age: '20+',
    address: '全世界',
    occupation: '摄影师',
    constellation: '射手座',
    mbti: 'ENFP',
    show_phone_no: 0,
    show_email: 1,
  },
  {
    phone: '13800000004',
    nick_name: '老周',
    sex: '男',
    age: '40+',
    address: '中国华中',
    occupation: '咖啡师',
    constellation: '金牛座',
    mbti: 'ISFJ',
    show_phone_no: 1,
    show_email: 0,
  },
  {
    phone: '13800000005',
    nick_name: '一颗柚子',
    sex: '女',
    age: '20+',
    address: '中国西南',
    occupation: '产品经理',
    constellation: '天秤座',
    mbti: 'ENTJ',
    show_phone_no: 0,
    show_email: 0,
  },
  {
    phone: '13800000006',
    nick_name: 'Kevin',
    sex: '男',
    age: '30+',
    address: '中国港澳台',
    occupation: '设计师',
    constellation: '狮子座',
    mbti: 'ESTP',
    show_phone_no: 0,
    show_email: 0,
  },
  {
    phone: '13800000007',
    nick_name: '晴天',
    sex: '女',
    age: '30+',
    address: '中国东北',
    occupation: '瑜伽教练',
    constellation: '巨蟹座',
    mbti: 'ESFJ',
    show_phone_no: 1,
    show_email: 1,
  },
  {
    phone: '13800000008',
    nick_name: '大鹏',
    sex: '男',
    age: '20+',
    address: '全中国',
    occupation: '数字游民',
    constellation: '水瓶座',
    mbti: 'ENTP',
    show_phone_no: 0,
    show_email: 0,
  },
];

const FORUM_TYPES = ['生活分享', '活动组局', '二手闲置', '求助问答', '美食探店'];

const POST_TEXTS = [
  '今天在屋顶花园看到了超美的晚霞，大家下班可以上去走走～',
  '周六晚上在公共厨房组织火锅局，AA 制，想来的留言报名！',
  '出一台九成新的咖啡机，用了不到半年，自提价 300。',
  '请问社区附近有靠谱的修电脑的地方吗？屏幕突然闪烁了。',
  '楼下新开的面馆强烈推荐，牛肉面汤头很浓，分量也足。',
  '共享办公区的新工位椅子好舒服，终于不用担心腰了。',
  '有没有一起晨跑的伙伴？每天早上 6:30 在大门口集合。',
  '转让两张周末音乐节的票，原价出，私信我。',
  '想问问大家洗衣房的烘干机一般几点人少？',
  '分享一个自制的冷萃咖啡配方：咖啡粉和水 1:10，冷藏 12 小时。',
  '本周五晚上读书会，主题是《小王子》，欢迎新朋友。',
  '收一个二手的显示器支架，有闲置的朋友联系我。',
  '健身房的跑步机有一台有点异响，已经报修了，大家注意一下。',
  '滨江边骑行路线推荐：从社区出发到奥体中心来回 20 公里。',
  '谁知道快递柜的取件码过期了怎么办？',
];

const ARTICLE_TOPICS = [
  '社区新人指南：入住第一周你需要知道的事',
  '屋顶花园开放时间调整通知',
  '共享办公区使用小贴士',
  '本月社区活动日历',
  '如何在社区里交到新朋友',
  '公共厨房使用守则',
  '滨江周末好去处推荐',
  '健身房新器械上线啦',
  '会员权益全解读',
  '洗衣房预约功能上线',
  '社区图书角新书推荐',
  '夏季用电安全提醒',
  '数字游民的一天',
  '咖啡角手冲课程开课',
  '垃圾分类小课堂',
  '社区宠物友好公约',
  '夜跑路线安全指南',
  '周末市集招募摊主',
  '如何高效预约工位',
  '住客故事：从北京到杭州',
  '瑜伽晨练团招新',
  '社区摄影大赛获奖作品',
  '租住合同常见问题解答',
  '节日装饰征集活动',
  '年度社区大会回顾',
];

const ARTICLE_BODY = [
  'Kelvara 青年社区希望每一位住客都能在这里找到家的感觉。',
  '本文整理了大家最常问到的问题，也欢迎在社区里继续交流。',
  '如有疑问，请联系前台或社区大使，我们会尽快为你解答。',
].join('\n');

/** Fills a new database with the demo community; a database that holds a tenant is left alone. */
export function seedDemoData(ctx: Context): void {
  const { db } = ctx;
  if (db.prepare('SELECT 1 FROM tenants').get()) return;
  const now = ctx.now();
  db.transaction(() => {
    db.prepare('INSERT INTO tenants (uuid, name) VALUES (?, ?)').run(
      DEFAULT_TENANT,
      'Kelvara 青年社区 · 滨江店',
    );

    const door = db.prepare('INSERT INTO doors (device_id, device_name, answers) VALUES (?, ?, ?)');
    for (const d of DOORS) door.run(d.deviceId, d.deviceName, d.answers ? 1 : 0);

    const articleType = db.prepare('INSERT INTO article_types (uuid, tenant_uuid, type) VALUES (?, ?, ?)');
    articleType.run(DISCOVER_TYPE_UUID, DEFAULT_TENANT, '发现');
    articleType.run(NOTICE_TYPE_UUID, DEFAULT_TENANT, '社区公告');
    const article = db.prepare(
      'INSERT INTO articles (uuid, type_uuid, title, picture, publisher, body, published_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const articleUuids = ARTICLE_TOPICS.map((title, i) => {
      const uuid = newUuid();
      const publisher = ['Kelvara 社区', '社区大使 小K', '滨江店前台'][i % 3];
      article.run(
        uuid,
        DISCOVER_TYPE_UUID,
        title,
        `article/article-${(i % 8) + 1}.png`,
        publisher,
        ARTICLE_BODY,
        now - i * 20 * HOUR,
      );
      return uuid;
    });
    ['门禁系统升级通知', '本周消防演练安排', '快递柜位置调整', '中秋活动报名', '网络维护公告'].forEach(
      (title, i) =>
        article.run(
          newUuid(),
          NOTICE_TYPE_UUID,
          title,
          `article/article-${i + 1}.png`,
          '滨江店前台',
          ARTICLE_BODY,
          now - i * 30 * HOUR,
        ),
    );

    const model = db.prepare(
      'INSERT INTO app_models (id, parent_id, modul_name, icon, url, url1, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const models: [number, number, string, string, string, string][] = [
      [1, 8209, '欢迎入住 Kelvara', 'banner/banner-1.png', 'WebViewPage', '/h5/hotel/'],
      [2, 8209, '会员套餐', 'banner/banner-2.png', 'XcxPage', 'PackageList'],
      [3, 8209, ARTICLE_TOPICS[0], 'banner/banner-3.png', 'WenZhang', articleUuids[0]],
      [11, 8213, '预约工位', 'tile/desk.png', 'WebViewPage', '/h5/meeting-room/'],
      [12, 8213, '预约住宿', 'tile/hotel.png', 'WebViewPage', '/h5/hotel/'],
      [13, 8213, '会员套餐', 'tile/package.png', 'XcxPage', 'PackageList'],
      [14, 8213, '头像设置', 'tile/avatar.png', 'XcxPage', 'AvatarSetting'],
      [15, 8213, '社区活动', 'tile/event.png', 'WebViewPage', ''],
      [16, 8213, '洗衣服务', 'tile/laundry.png', 'WenZhang', articleUuids[9]],
      [21, 8218, '我的互动', 'tile/interact.png', 'WebViewPage', '/h5/interactions/'],
      [22, 8218, '我的订单', 'tile/orders.png', 'WebViewPage', '/h5/order/'],
      [23, 8218, '社区公约', 'tile/community.png', 'WebViewPage', '/h5/website/agreement/'],
      [24, 8218, '意见反馈', 'tile/feedback.png', 'WebViewPage', ''],
    ];
    models.forEach(([id, parent, name, icon, url, url1], sort) =>
      model.run(id, parent, name, icon, url, url1, sort),
    );

    const commodity = db.prepare(
      `INSERT INTO commodities (uuid, type, name, description, price, original_price, month, picture, sort)
       VALUES (?, 'kvg', ?, ?, ?, ?, ?, ?, ?)`,
    );
    commodity.run(newUuid(), '图书馆月卡', '图书馆场景1个月畅行', 990, 1990, 1, 'package/package-1.png', 1);
    commodity.run(newUuid(), '体验月卡', '新会员专享体验价', 100, 990, 1, 'package/package-2.png', 2);
    commodity.run(newUuid(), '免费试用卡', '开通即享基础权益', 0, 0, 1, 'package/package-3.png', 3);

    const members = MEMBERS.map((fields, i) =>
      registerMember(ctx, fields.phone, {
        ...fields,
        profile_img: `avatar/figure-${((i * 3) % 16) + 1}.png`,
        contact_number: fields.phone,
        email: `member${i + 1}@kelvara.example`,
        id_number: nextIdNumber(ctx),
      }),
    );

    const forumType = db.prepare(
      'INSERT INTO forum_types (uuid, tenant_uuid, type, sort) VALUES (?, ?, ?, ?)',
    );
    const typeUuids = FORUM_TYPES.map((name, i) => {
      const uuid = newUuid();
      forumType.run(uuid, DEFAULT_TENANT, name, i);
      return uuid;
    });

    const like = db.prepare('INSERT OR IGNORE INTO post_likes (post_uuid, user_uuid) VALUES (?, ?)');
    for (let i = 0; i < 64; i++) {
      const author = members[i % members.length];
      const pictureCount = i % 4 === 0 ? (i % 3) + 1 : 0;
      const pictures = Array.from(
        { length: pictureCount },
        (_, k) => `post/post-${((i + k) % 12) + 1}.png`,
      ).join(',');
      const body =
        POST_TEXTS[i % POST_TEXTS.length] +
        (i % 5 === 0 ? ' 详细情况可以在评论区继续聊，欢迎大家多多交流，互相帮助，让社区生活更美好。' : '');
      const { uuid } = addPost(ctx, {
        type_uuid: typeUuids[i % typeUuids.length],
        author_uuid: author.uuid,
        body,
        pictures,
        created_at: now - (i * 3 + 1) * HOUR,
      });
      for (let k = 0; k < i % 6; k++) like.run(uuid, members[(i + k + 1) % members.length].uuid);
      if (i % 3 === 0) {
        const commenter = members[(i + 1) % members.length];
        const comment = addComment(ctx, {
          post_uuid: uuid,
          parent_uuid: null,
          author_uuid: commenter.uuid,
          reply_to_uuid: null,
          body: '说得太好了，支持！',
          pictures: '',
          created_at: now - (i * 3 + 1) * HOUR + 20 * 60 * 1000,
        });
        addComment(ctx, {
          post_uuid: uuid,
          parent_uuid: comment.uuid,
          author_uuid: author.uuid,
          reply_to_uuid: commenter.uuid,
          body: '谢谢～有空一起交流',
          pictures: '',
          created_at: now - (i * 3 + 1) * HOUR + 45 * 60 * 1000,
        });
      }
    }
  })();
}
