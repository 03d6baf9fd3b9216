import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';
import { calls } from '../../src/core/contract';
import { apiRoute, ERR, fail, memberText, ok, recordKey } from '../api';
import { DEFAULT_TENANT, originOf, type Context, type UserRow } from '../context';
import {
  closeAccount,
  endLogins,
  findMember,
  issueLockCredentials,
  nextIdNumber,
  ownRecord,
  publicRecord,
} from '../members';
import { nicknameProblem } from '../../src/profile/nickname';
import { resolvePicture } from '../pictures';
import { tenants } from '../rows';
import { sha256 } from '../secrets';

/**
 * A figure is a picture of the picture root: given as its whole address under this server's picture root, or as
 * its path there (a drawn picture or an upload). Anything else would make every reader contact another host.
 */
function figurePath(ctx: Context, origin: string, value: string): string | null {
  if (value === '') return '';
  const root = `${origin}/pictures/`;
  const relative = value.startsWith(root) ? value.slice(root.length) : value;
  if (/^[a-z][a-z0-9+.-]*:/i.test(relative) || relative.startsWith('/')) return null;
  if (!/^[A-Za-z0-9_-][A-Za-z0-9_./-]{0,199}$/.test(relative)) return null;
  return resolvePicture(ctx.picturesDir, relative) ? relative : null;
}

const { getWuye, updateUserInfo, setUserPrivacy, getUserInfoByUuid } = calls;
const { shape: profile } = updateUserInfo.request;

const profileUpdate = updateUserInfo.request.extend({
  profileImg: profile.profileImg.unwrap().max(500, { error: '形象图片地址过长' }).optional(),
  nickName: profile.nickName
    .unwrap()
    .trim()
    .min(1, { error: '请填写昵称' })
    .max(30, { error: '昵称不能超过30个字' })
    // The same rule as the profile editor's: one definition for both.
    .refine((value) => nicknameProblem(value) !== 'hidden', { error: '昵称不能包含控制字符或不可见字符' })
    .refine((value) => nicknameProblem(value) !== 'blank', { error: '昵称须包含至少一个可见的字' })
    .refine((value) => nicknameProblem(value) !== 'marks', { error: '昵称中一个字上叠加的符号不能超过4个' })
    .optional(),
  occupation: memberText(profile.occupation.unwrap(), '职业', 30).optional(),
  contactNumber: profile.contactNumber
    .unwrap()
    .refine((value) => value === '' || /^\d{11}$/.test(value), { error: '联系电话应为11位数字' })
    .optional(),
  email: memberText(profile.email.unwrap(), '邮箱', 100)
    .refine((value) => value === '' || /^[^\s@<>"']+@[^\s@<>"']+\.[^\s@<>"']+$/.test(value), {
      error: '邮箱格式不正确',
    })
    .optional(),
});
// The choices (sex, age band, region, star sign, MBTI type) are the declaration's own.
const profileErrors = {
  profileImg: '形象图片地址应为文字',
  nickName: '昵称应为文字',
  sex: '性别不在可选范围内',
  age: '年龄不在可选范围内',
  address: '活动区域不在可选范围内',
  constellation: '星座不在可选范围内',
  mbti: 'MBTI不在可选范围内',
  occupation: '职业应为文字',
  contactNumber: '联系电话应为文字',
  email: '邮箱应为文字',
};

const columns: Record<keyof z.infer<typeof profileUpdate>, keyof UserRow> = {
  profileImg: 'profile_img',
  nickName: 'nick_name',
  sex: 'sex',
  age: 'age',
  address: 'address',
  constellation: 'constellation',
  mbti: 'mbti',
  occupation: 'occupation',
  contactNumber: 'contact_number',
  email: 'email',
};

const privacy = setUserPrivacy.request.refine(
  (value) => (value.showPhoneNo === undefined) !== (value.showEmail === undefined),
  { error: '请只设置一项：showPhoneNo 或 showEmail' },
);
const privacyErrors = { showPhoneNo: '显示设置应为是或否', showEmail: '显示设置应为是或否' };

const tenantLookup = getWuye.request.extend({ wuyeUuid: getWuye.request.shape.wuyeUuid.max(64) });

const byUuid = getUserInfoByUuid.request.extend({
  userUuid: recordKey(getUserInfoByUuid.request.shape.userUuid, '用户'),
});

/** A profile with figure, nickname, sex, region and an 11-digit contact number earns a community ID. */
function isComplete(user: UserRow): boolean {
  return Boolean(
    user.profile_img && user.nick_name && user.sex && user.address && /^\d{11}$/.test(user.contact_number),
  );
}

export function registerAccountRoutes(app: FastifyInstance, ctx: Context): void {
  apiRoute(
    app,
    ctx,
    '/api/wuye/get_wuye',
    { schema: tenantLookup, fieldErrors: { wuyeUuid: '社区标识应为文字' }, auth: 'member' },
    (input, member) => {
      const find = ctx.db.prepare('SELECT * FROM tenants WHERE uuid = ?');
      const tenant = tenants.one(
        find.get(input.wuyeUuid ?? '') ?? find.get(member.tenant_uuid) ?? find.get(DEFAULT_TENANT),
      );
      if (!tenant) return fail(ERR.notFound, '未找到社区');
      return ok({
        wuyeUuid: tenant.uuid,
        wuyeName: tenant.name,
        data: { wuyeUuid: tenant.uuid, wuyeName: tenant.name },
      });
    },
  );

  apiRoute(
    app,
    ctx,
    '/api/v2/get_user_info',
    { schema: calls.getUserInfo.request, auth: 'member' },
    (_input, member, request) => ok({ data: ownRecord(ctx, request, member) }),
  );

  apiRoute(
    app,
    ctx,
    '/api/v2/update_user_info',
    { schema: profileUpdate, fieldErrors: profileErrors, auth: 'member' },
    (input, member, request) => {
      const fields = { ...input };
      if (fields.profileImg !== undefined) {
        const figure = figurePath(ctx, originOf(request), fields.profileImg);
        if (figure === null) return fail(ERR.badInput, '形象图片只能选用图库中的图片或上传的照片');
        fields.profileImg = figure;
      }
      const entries = Object.entries(fields).filter(([, value]) => value !== undefined) as [
        keyof typeof columns,
        string,
      ][];
      ctx.db.transaction(() => {
        for (const [field, value] of entries) {
          ctx.db.prepare(`UPDATE users SET ${columns[field]} = ? WHERE uuid = ?`).run(value, member.uuid);
        }
        const updated = findMember(ctx, member.uuid)!;
        if (!updated.id_number && isComplete(updated)) {
          ctx.db.prepare('UPDATE users SET id_number = ? WHERE uuid = ?').run(nextIdNumber(ctx), member.uuid);
        }
      })();
      return ok({ data: ownRecord(ctx, request, findMember(ctx, member.uuid)!) }, '保存成功');
    },
  );

  apiRoute(
    app,
    ctx,
    '/api/setUserPrivacy',
    { schema: privacy, fieldErrors: privacyErrors, auth: 'member' },
    (input, member) => {
      if (input.showPhoneNo !== undefined) {
        ctx.db
          .prepare('UPDATE users SET show_phone_no = ? WHERE uuid = ?')
          .run(input.showPhoneNo ? 1 : 0, member.uuid);
      } else {
        ctx.db
          .prepare('UPDATE users SET show_email = ? WHERE uuid = ?')
          .run(input.showEmail ? 1 : 0, member.uuid);
      }
      return ok({}, '设置成功');
    },
  );

  apiRoute(
    app,
    ctx,
    '/api/user/cancellation',
    { schema: calls.cancellation.request, auth: 'member' },
    (_input, member) => {
      closeAccount(ctx, member);
      return ok({}, '账号已注销');
    },
  );

  // Log-out ends this login here as well: its token, the lock credentials handed out with it, its stream tickets
  // and its device binding. The member's other logins (another phone) go on.
  apiRoute(
    app,
    ctx,
    '/api/user/logout',
    { schema: calls.logout.request, auth: 'member' },
    (_input, _member, request) => {
      endLogins(ctx, [sha256(String((request.body as { access_token: unknown }).access_token))]);
      return ok({}, '已退出登录');
    },
  );

  apiRoute(
    app,
    ctx,
    '/api/user/sdk_login',
    { schema: calls.sdkLogin.request, auth: 'member' },
    (_input, member, request) =>
      ok({
        ...issueLockCredentials(
          ctx,
          member.uuid,
          String((request.body as { access_token: unknown }).access_token),
        ),
      }),
  );

  apiRoute(
    app,
    ctx,
    '/api/v2/get_user_infoByUserUuid',
    { schema: byUuid, fieldErrors: { userUuid: '请指定用户' }, auth: 'member' },
    (input, _member, request) => {
      const other = findMember(ctx, input.userUuid);
      if (!other) return fail(ERR.notFound, '该用户不存在或已注销');
      return ok({ data: publicRecord(request, other) });
    },
  );
}
