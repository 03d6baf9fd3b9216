// A member's main walk in WebKit (WebKitGTK's MiniBrowser, the engine of Safari and of iOS web views),
// the same walk as e2e/member-walk.spec.ts in Firefox, over classic WebDriver:
//   node --import tsx --test e2e/webkit/walk.test.ts     (npm run test:webkit builds dist/ first)
// It starts the operator server (demo mode) on the web export, and an Xvfb display when DISPLAY is unset.
import assert from 'node:assert/strict';
import { createWriteStream, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { By } from 'selenium-webdriver';

import { type OperatorServer, root, startOperatorServer } from '../support/server';
import { Hands, Key, byLabel, byPlaceholder, byRole, byText, byTextPart, until } from './hands';
import { type WebKit, startWebKit } from './webkit';

const RESULTS = join(root, 'e2e', 'results');
const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-webkit-'));
let server: OperatorServer;
let webkit: WebKit;

before(async () => {
  mkdirSync(RESULTS, { recursive: true });
  server = await startOperatorServer({ dataDir, log: createWriteStream(join(RESULTS, 'webkit-server.log')) });
  webkit = await startWebKit();
});

after(async () => {
  await webkit?.stop();
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

const tab = (name: string) => By.xpath(`//*[@role='tab'][normalize-space(.)='${name}']`);

/** The demo SMS code the server recorded for a number. */
async function smsCode(phone: string): Promise<string> {
  const reply = (await (await fetch(new URL(`/dev/sms-outbox?phone=${phone}`, server.url))).json()) as {
    code?: string;
  };
  assert.ok(reply.code, `no code recorded for ${phone}`);
  return reply.code;
}

test('a member walks through the app in WebKit: sign-in, home, forum, a post and its pictures, a package paid, My, a door', async (t) => {
  const { driver } = webkit;
  const hands = new Hands(driver);
  const started = Date.now();
  try {
    // Consent, then the number and the code typed after a click on each field.
    await driver.get(server.url);
    await hands.shown(byText('个人信息保护指引'));
    assert.equal(await driver.executeScript('return navigator.language'), 'zh-CN');
    await hands.press(byText('同意并使用'));
    const phone = `139${String(Date.now()).slice(-8)}`;
    await hands.typeInto(byPlaceholder('请输入手机号'), phone);
    await hands.press(byRole('checkbox'));
    await hands.press(byText('获取验证码'));
    await hands.shown(byText('请输入验证码'));
    await hands.typeInto(byLabel('验证码'), await smsCode(phone));
    await hands.press(byText('登录'));

    // Home.
    await hands.shown(tab('首页'), { timeoutMs: 15_000 });
    await hands.shown(By.xpath("//*[text()[contains(., '好!')]]"));
    await hands.shown(byText('会员服务'));
    await hands.shown(byText('Kelvara身份证'));

    // The forum feed (the sign-in notice may still lie over the tab bar), and a post with two pictures.
    await hands.press(tab('社交'));
    const firstCategory = await hands.shown(tab('生活分享'));
    await until('the first category chosen', async () =>
      (await firstCategory.getAttribute('aria-selected')) === 'true' ? true : undefined,
    );
    const withPictures = await hands.shown(By.css('article:has([aria-label="查看图片2"])'));
    // Its texts: the author, the time, the post.
    const body = (await withPictures.findElements(By.css('div[dir="auto"]')))[2];
    const opening = (await body.getText()).slice(0, 12);
    await hands.press(body);
    await hands.inFrame(async () => {
      await hands.shown(byTextPart(opening));
      await hands.press(byLabel('查看帖子第1张图片'));
    });

    // Its pictures full-screen: dragged to the next one with the mouse, the arrow key back, Escape closes.
    const picture = (number: number) => By.css(`[aria-label^="图片 ${number}/"]`);
    const gallery = await hands.shown(picture(1));
    await hands.still();
    await hands.drag(gallery, -150);
    await hands.shown(picture(2));
    await hands.key(Key.ARROW_LEFT);
    await hands.shown(picture(1));
    await hands.key(Key.ESCAPE);
    await hands.gone(picture(1));
    await hands.inFrame(() => hands.shown(byTextPart(opening)));
    await hands.press(byLabel('返回'), { last: true });

    // A package bought from its home tile through the pay sandbox.
    await hands.press(tab('首页'));
    await hands.press(byText('会员套餐'));
    await hands.shown(byText('全部权益'));
    await hands.press(byText('图书馆月卡'));
    const buy = By.css('[aria-label$="立即购买"]');
    const price = async () => (await hands.shown(buy, { last: true })).getAttribute('aria-label');
    await until('the price of the package chosen', async () =>
      (await price()) === '¥9.9/1个月 立即购买' ? true : undefined,
    );
    await hands.still();
    assert.equal(await price(), '¥9.9/1个月 立即购买', 'the package shown is still the one chosen');
    await hands.press(buy, { last: true });
    await hands.shown(byText('请先同意协议'));
    await hands.press(byLabel('我已阅读并同意《开卡协议》'), { last: true });
    await hands.press(buy, { last: true });
    await hands.inFrame(() => hands.press(byText('模拟支付成功')));
    await hands.shown(byText('是否已支付'));
    await hands.press(byText('已支付'));
    await hands.shown(byText('支付成功'));

    // The My tab, from the app's address: WebKit, like Firefox, reports no navigation to another app's
    // address to the page (the hand-over to WeChat), so the pay page stays open, and the frame's failed
    // try lies in the browser's history, where the app's Back then steps out of the app.
    await driver.get(server.url);
    await hands.press(tab('我的'));
    await hands.shown(byText('我的订单'));

    // A door opened from the tab bar's centre entry (the package just paid brought a second right to
    // the same door, for its month).
    await hands.press(byLabel('开门'));
    await hands.shown(byText('已有权限'));
    await hands.press(By.xpath("//*[@aria-label='开锁 公寓大门'][.//*[text()='永久']]"));
    await hands.shown(byText('开启成功'));
    await hands.snapshot('member-walk-webkit');
    t.diagnostic(`walk time ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } catch (failure) {
    writeFileSync(join(RESULTS, 'member-walk-webkit-failed.png'), await driver.takeScreenshot(), 'base64');
    throw failure;
  }
});
