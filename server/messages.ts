import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * The server's messages to members in the app's two languages. Each key is a message as the routes write it in
 * Chinese, `${}` standing for what is filled in; the English takes the filled-in parts as {1}, {2}. A filled-in
 * part that is itself a catalogue entry (the label of a field) is put into English too.
 */
const CATALOGUE: Record<string, string> = {
  // Field labels that the field messages name.
  帖子: 'post',
  帖子分类: 'forum category',
  内容: 'content',
  评论: 'comment',
  性别: 'sex',
  年龄: 'age',
  活动区域: 'region',
  星座: 'constellation',
  职业: 'occupation',
  邮箱: 'e-mail address',
  用户: 'member',
  // Field messages with the label filled in.
  '${}应为文字': 'The {1} should be text',
  '${}不能超过${}个字': 'The {1} cannot be longer than {2} characters',
  '${}不能包含控制字符或不可见字符': 'The {1} cannot hold control or invisible characters',
  '${}中一个字上叠加的符号不能超过4个': 'The {1} cannot stack more than 4 marks on one character',
  '${}不在可选范围内': 'The {1} is not one of the choices',
  '请指定${}': 'Please name the {1}',
  '${}不正确': 'The {1} is not valid',
  // The same, written out where a route names the message of a field that is missing or of the wrong type.
  性别不在可选范围内: 'The sex is not one of the choices',
  年龄不在可选范围内: 'The age is not one of the choices',
  活动区域不在可选范围内: 'The region is not one of the choices',
  星座不在可选范围内: 'The constellation is not one of the choices',
  MBTI不在可选范围内: 'The MBTI type is not one of the choices',
  职业应为文字: 'The occupation should be text',
  内容应为文字: 'The content should be text',
  评论应为文字: 'The comment should be text',
  请指定帖子: 'Please name the post',
  请指定帖子分类: 'Please name the forum category',
  请指定评论: 'Please name the comment',
  帖子分类不正确: 'The forum category is not valid',

  // Requests as a whole.
  请求不正确: 'The request is not valid',
  请求格式不正确: 'The request is not valid HTTP',
  请求头过大: 'The request headers are too large',
  请求超时: 'The request took too long',
  '请求内容不是有效的 JSON': 'The request body is not valid JSON',
  '请求内容应为 JSON': 'The request body should be JSON',
  '请求内容应为 JSON 对象': 'The request body should be a JSON object',
  请求内容过大: 'The request body is too large',
  请求参数不正确: 'The request fields are not valid',
  请求地址不正确: 'The request address is not valid',
  请求的地址不存在: 'There is nothing at this address',
  没有权限访问该地址: 'This address may not be opened',
  '服务器开小差了，请稍后再试': 'The server ran into a problem; please try again later',
  '登录已过期，请重新登录': 'Your login has expired; please sign in again',
  '服务器存储空间不足，请稍后再试': 'The server has no room to store this now; please try again later',

  // Sign-in.
  请输入手机号: 'Please enter a mobile number',
  请输入正确的11位手机号: 'Please enter a valid 11-digit mobile number',
  请输入验证码: 'Please enter the verification code',
  请输入4位数字验证码: 'Please enter the 4-digit verification code',
  缺少签名: 'The signature is missing',
  签名格式不正确: 'The signature is not valid',
  缺少请求时间: 'The request time is missing',
  请求时间格式不正确: 'The request time is not valid',
  '请求已过期，请检查手机时间后重试':
    "The request is out of date; please check your phone's time and try again",
  请求签名不正确: 'The request signature is wrong',
  '请求已使用过，请重新获取验证码': 'This request was used already; please ask for a new code',
  '验证码发送太频繁，请${}秒后再试': 'Codes are asked for too often; please try again in {1} s',
  '该号码今天获取验证码的次数已达上限，请明天再试':
    'This number has had all its codes for today; please try again tomorrow',
  '获取验证码的号码过多，请10分钟后再试':
    'Codes were asked for too many numbers; please try again in 10 minutes',
  '短信服务暂不可用，请稍后再试': 'The SMS service is not available; please try again later',
  验证码已发送: 'The code has been sent',
  '验证码错误次数过多，请10分钟后再试': 'Too many wrong codes; please try again in 10 minutes',
  '该号码验证码错误次数过多，请1小时后再试':
    'Too many wrong codes for this number; please try again in an hour',
  '该号码验证码错误次数过多，请明天再试': 'Too many wrong codes for this number; please try again tomorrow',
  '验证码已失效，请重新获取': 'The code has expired; please ask for a new one',
  '验证码错误次数过多，请重新获取': 'Too many wrong tries; please ask for a new code',
  '登录的人较多，请${}秒后再试': 'Many people are signing in; please try again in {1} s',
  '验证码错误，还可以再试${}次': 'Wrong code; {1} tries left',
  登录成功: 'Signed in',
  该号码没有待用的验证码: 'This number has no code waiting',
  该号码尚未注册: 'This number has not signed in yet',
  已结束登录: 'The logins have ended',
  已退出登录: 'Logged out',
  '获取验证码的人较多，请${}秒后再试': 'Many people are asking for codes; please try again in {1} s',

  // Account and profile.
  未找到社区: 'The community was not found',
  社区标识应为文字: 'The community identifier should be text',
  形象图片地址应为文字: 'The figure address should be text',
  形象图片地址过长: 'The figure address is too long',
  形象图片只能选用图库中的图片或上传的照片:
    'The figure must be a picture of the gallery or an uploaded photo',
  昵称应为文字: 'The nickname should be text',
  请填写昵称: 'Please fill in a nickname',
  昵称不能超过30个字: 'The nickname cannot be longer than 30 characters',
  昵称不能包含控制字符或不可见字符: 'The nickname cannot hold control or invisible characters',
  昵称须包含至少一个可见的字: 'The nickname needs at least one visible character',
  昵称中一个字上叠加的符号不能超过4个: 'The nickname cannot stack more than 4 marks on one character',
  联系电话应为文字: 'The contact number should be text',
  联系电话应为11位数字: 'The contact number should have 11 digits',
  邮箱应为文字: 'The e-mail address should be text',
  邮箱不能超过100个字: 'The e-mail address cannot be longer than 100 characters',
  邮箱格式不正确: 'The e-mail address is not valid',
  保存成功: 'Saved',
  显示设置应为是或否: 'The display setting should be yes or no',
  '请只设置一项：showPhoneNo 或 showEmail': 'Please set one of showPhoneNo or showEmail',
  设置成功: 'Set',
  账号已注销: 'The account has been closed',
  请指定用户: 'Please name the member',
  用户标识不正确: 'The member identifier is not valid',
  该用户不存在或已注销: 'This member does not exist or has closed the account',

  // Content.
  请指定文章类型: 'Please name the article type',
  文章类型过长: 'The article type is too long',
  文章类型不正确: 'The article type is not valid',
  没有这个文章类型: 'There is no such article type',
  分组应为数字: 'The group should be a number',
  分组应为整数: 'The group should be a whole number',
  页码应为数字: 'The page should be a number',
  页码应为整数: 'The page should be a whole number',
  页码从1开始: 'Pages start at 1',
  页码过大: 'The page number is too large',
  每页条数应为数字: 'The page size should be a number',
  每页条数应为整数: 'The page size should be a whole number',
  每页至少1条: 'A page holds at least 1 entry',
  每页最多50条: 'A page holds at most 50 entries',

  // Forum.
  图片地址应为文字: 'The picture addresses should be text',
  图片地址过长: 'The picture addresses are too long',
  图片地址不正确: 'A picture address is not valid',
  最多上传9张图片: 'At most 9 pictures',
  图片只能使用你上传的照片: 'Pictures must be photos you uploaded',
  请选择帖子分类: 'Please choose a forum category',
  请先选择一个帖子分类再发帖: 'Please choose a forum category before posting',
  请输入内容或上传照片: 'Please write something or add a photo',
  发布成功: 'Published',
  发表成功: 'Published',
  帖子不存在或已删除: 'The post does not exist or was deleted',
  评论不存在或已删除: 'The comment does not exist or was deleted',
  回复对象不正确: 'The reply is not to a valid member',
  '发帖太频繁：每小时最多发${}篇，请稍后再试': 'Too many posts: at most {1} an hour; please try again later',
  '评论太频繁：每小时最多评论${}条，请稍后再试':
    'Too many comments: at most {1} an hour; please try again later',
  点赞成功: 'Liked',
  已取消点赞: 'Like taken back',
  请指定要关注的用户: 'Please name the member to follow',
  不能关注自己: 'You cannot follow yourself',
  关注成功: 'Following',
  取消关注成功: 'No longer following',
  不能屏蔽自己: 'You cannot block yourself',
  请在帖子页面屏蔽该帖的作者: "Please block the post's author on the post's page",
  屏蔽成功: 'Blocked',

  // Uploads.
  请以表单方式上传图片: 'Please upload the picture as a form',
  请选择要上传的图片: 'Please choose a picture to upload',
  图片不能超过10MB: 'The picture cannot be larger than 10 MB',
  每次只能上传一张图片: 'One picture at a time',
  '上传内容无法读取，请重新选择图片': 'The upload could not be read; please choose the picture again',
  '只能上传 JPEG、PNG、WebP 或 GIF 图片': 'Only JPEG, PNG, WebP or GIF pictures can be uploaded',
  '每小时最多上传${}张图片，请稍后再试': 'At most {1} pictures an hour; please try again later',
  '你上传的图片已达${}MB上限，无法继续上传':
    'Your uploads have reached the {1} MB limit; no more can be uploaded',
  上传成功: 'Uploaded',

  // Packages and payment.
  请选择套餐: 'Please choose a package',
  套餐不正确: 'The package is not valid',
  请指定套餐类型: 'Please name the package type',
  套餐类型不正确: 'The package type is not valid',
  该套餐不存在或已下架: 'This package does not exist or is no longer offered',
  只支持微信H5支付: 'Only WeChat mobile-web payment is supported',
  下单成功: 'Ordered',
  请指定订单: 'Please name the order',
  订单不正确: 'The order is not valid',
  订单不存在: 'The order does not exist',
  '支付服务暂不可用，请稍后再试': 'The payment service is not available; please try again later',

  // Doors and push.
  缺少开锁凭证: 'The lock credentials are missing',
  开锁凭证不正确: 'The lock credentials are not valid',
  开锁凭证已失效: 'The lock credentials have ended',
  '登录已失效，请重新登录': 'Your login has ended; please sign in again',
  请指定门锁: 'Please name the lock',
  门锁不正确: 'The lock is not valid',
  没有该设备权限: 'You have no right to this door',
  开门成功: 'Opened',
  还未到达设备开启时间: 'Your right to this door has not started yet',
  设备权限已过期: 'Your right to this door has ended',
  缺少设备标识: 'The device identifier is missing',
  设备标识不正确: 'The device identifier is not valid',
  缺少推送账号: 'The push account is missing',
  推送账号不正确: 'The push account is not valid',
  设备密钥不正确: 'The device secret is not valid',
  只能绑定本人的手机号: 'Only your own number can be bound',
  该设备已绑定其他账号: 'This device is bound to another account',
  绑定成功: 'Bound',
  缺少推送凭证: 'The push ticket is missing',
  推送凭证不正确: 'The push ticket is not valid',
  '推送凭证已失效，请重新绑定': 'The push ticket has ended; please bind again',
  '推送连接过多，请关闭其他页面后重试': 'Too many push connections; please close other pages and try again',
};

export type MessageLanguage = 'zh-CN' | 'en';

/** The language a request asks for: English when its Accept-Language prefers English to Chinese. */
export function languageOf(acceptLanguage: string | undefined): MessageLanguage {
  const tags = (acceptLanguage ?? '')
    .split(',')
    .map((part, index) => {
      const [tag, ...parameters] = part.trim().toLowerCase().split(';');
      const q = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
      return { tag, q: q === undefined ? 1 : Number(q), index };
    })
    .filter((entry) => entry.tag && entry.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  const first = tags.find((entry) => /^(en|zh)(-|$)/.test(entry.tag));
  return first?.tag.startsWith('en') ? 'en' : 'zh-CN';
}

const escape = (text: string) => text.replace(/[.*+?^$()|[\]\\{}]/g, '\\$&');

/** The catalogue's entries with filled-in parts, as patterns over the Chinese and their English. */
const TEMPLATES = Object.entries(CATALOGUE)
  .filter(([key]) => key.includes('${}'))
  .map(([key, english]) => ({
    pattern: new RegExp(`^${key.split('${}').map(escape).join('(.+?)')}$`),
    english,
  }));

/** The message in the language; a message that the catalogue does not hold stays as it is. */
export function translate(message: string, language: MessageLanguage): string {
  if (language === 'zh-CN' || message === '') return message;
  const exact = CATALOGUE[message];
  if (exact !== undefined) return exact;
  for (const { pattern, english } of TEMPLATES) {
    const match = pattern.exec(message);
    if (match) {
      return english.replace(/\{(\d)\}/g, (_, n: string) => {
        const part = match[Number(n)];
        return CATALOGUE[part] ?? part;
      });
    }
  }
  return message;
}

/** Whether the catalogue holds the message as the routes write it (with `${}` for what they fill in). */
export const catalogued = (key: string): boolean => key in CATALOGUE;

/** Every reply's `msg` goes out in the language that its request asks for. */
export function registerMessageLanguage(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request: FastifyRequest, _reply, payload: unknown) => {
    if (!payload || typeof payload !== 'object' || typeof (payload as { msg?: unknown }).msg !== 'string') {
      return payload;
    }
    const language = languageOf(request.headers['accept-language']);
    if (language === 'zh-CN') return payload;
    const envelope = payload as { msg: string };
    return { ...envelope, msg: translate(envelope.msg, language) };
  });
}
