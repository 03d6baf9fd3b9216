import {
  api,
  bookDesk,
  expect,
  listsSettled,
  press,
  pressTwice,
  signIn,
  signInInEnglish,
  smsCode,
  snapshot,
  test,
  typeInto,
  uniquePhone,
} from './support/fixtures';
import { coveredControls, textCutOff, WIDTHS } from './support/layout';

// A browser whose preferred language is English.
test.use({ locale: 'en-US' });

test('in English: sign in, post, book a desk and open a door; requests ask for English', async ({ page }) => {
  test.setTimeout(120_000);
  const languages = new Set<string>();
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/'))
      languages.add(request.headers()['accept-language'] ?? '');
  });
  await signInInEnglish(page);
  await expect(page.getByText('Kelvara International Community, Beijing')).toBeVisible();
  await snapshot(page, 'english-home');

  // A post.
  await press(page.getByText('Social', { exact: true }).last());
  await expect(page.getByRole('tab', { name: 'Following' })).toBeVisible();
  await press(page.getByLabel('New post'));
  const text = `Hello from an English browser ${Date.now()}`;
  await typeInto(page.getByLabel('Content'), text);
  await pressTwice(page.getByLabel('Publish'), '/api/tieba/add_tieba');
  await expect(page.getByText('Published')).toBeVisible();
  await expect(page.getByText(text)).toBeVisible();

  // A desk booked and paid from the door screen; the booking page is the server's own, in Chinese.
  await press(page.getByText('Home', { exact: true }));
  await press(page.getByLabel('Open door', { exact: true }));
  await expect(page.getByText('Your access')).toBeVisible();
  await press(page.getByRole('button', { name: /^Book a desk / }));
  const frame = page.frameLocator('iframe').first();
  await expect(frame.getByText('预约工位', { exact: true })).toBeVisible();
  await bookDesk(frame);
  await frame.getByText('模拟支付成功').click();
  await expect(page.getByText('Have you paid?')).toBeVisible();
  await press(page.getByText('Paid', { exact: true }));
  await expect(page.getByText('Payment succeeded')).toBeVisible();

  // A door: the doors' names come from the server as they are.
  await page.goto('/doors');
  const door = page.getByLabel('Unlock 公寓大门', { exact: true });
  await expect(door).toContainText('Permanent');
  await press(door);
  await expect(page.getByText('Opened', { exact: true })).toBeVisible();
  await press(page.getByLabel('Unlock 健身房', { exact: true }));
  await expect(page.getByText('Could not open: The device is not open yet at this time')).toBeVisible();

  expect([...languages]).toEqual(['en']);
});

test('a wrong code is told in English, as the server writes it to an English request', async ({ page }) => {
  const phone = uniquePhone();
  await page.goto('/');
  const consent = page.getByText('Personal information protection', { exact: true });
  await expect(consent.or(page.getByPlaceholder('Mobile number'))).toBeVisible();
  if (await consent.isVisible()) await press(page.getByText('Agree and continue', { exact: true }));
  await typeInto(page.getByPlaceholder('Mobile number'), phone);
  await press(page.getByRole('checkbox', { name: 'Agree to the user agreement and privacy terms' }));
  await press(page.getByText('Get code', { exact: true }));
  await expect(page.getByText('Enter the verification code', { exact: true })).toBeVisible();
  const code = await smsCode(page, phone);
  await typeInto(page.getByRole('textbox', { name: 'Verification code' }), code === '0000' ? '1111' : '0000');
  await press(page.getByText('Sign in', { exact: true }));
  await expect(page.getByText('Wrong code; 4 tries left')).toBeVisible();
  await snapshot(page, 'english-wrong-code');
  await typeInto(page.getByRole('textbox', { name: 'Verification code' }), code);
  await pressTwice(page.getByText('Sign in', { exact: true }), '/api/user/get_token_by_vcode');
  await expect(page.getByText('Home', { exact: true })).toBeVisible({ timeout: 15_000 });
});

test('the language row: Chinese chosen on an English browser is kept across a restart and a log-out', async ({
  page,
}) => {
  await signInInEnglish(page);
  await press(page.getByText('Me', { exact: true }));
  await press(page.getByLabel('Settings', { exact: true }));
  await press(page.getByRole('button', { name: '语言 / Language 跟随系统 / System' }));
  await expect(page.getByRole('radio', { name: '跟随系统 / System' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await snapshot(page, 'english-language-row');
  await press(page.getByRole('radio', { name: '中文' }));
  // The member stays on the settings screen, now in Chinese.
  await expect(page.getByText('退出登录', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');

  await page.reload();
  await expect(page.getByText('退出登录', { exact: true })).toBeVisible();
  await press(page.getByText('退出登录', { exact: true }));
  await press(page.getByText('确定', { exact: true }));
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();

  // Following the system again brings English back.
  await signIn(page);
  await press(page.getByText('我的', { exact: true }));
  await press(page.getByLabel('设置', { exact: true }));
  await press(page.getByRole('button', { name: '语言 / Language 中文' }));
  await press(page.getByRole('radio', { name: '跟随系统 / System' }));
  await expect(page.getByText('Log out', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

for (const width of WIDTHS) {
  test.describe(`English screens at ${width} wide`, () => {
    test.use({ viewport: { width, height: width === 768 ? 1024 : width === 320 ? 640 : 844 } });

    test('nothing is cut off or covered', async ({ page }) => {
      test.setTimeout(120_000);
      const expectWhole = async (screen: string) => {
        await listsSettled(page);
        await snapshot(page, `english-${screen}-${width}`);
        expect(await textCutOff(page), `text cut off on ${screen}`).toEqual([]);
        expect(await coveredControls(page), `controls covered on ${screen}`).toEqual([]);
      };
      await page.goto('/');
      await expect(page.getByText('Personal information protection', { exact: true })).toBeVisible();
      await expectWhole('consent');
      await press(page.getByText('Agree and continue', { exact: true }));
      await expect(page.getByPlaceholder('Mobile number')).toBeVisible();
      await expectWhole('login');

      const phone = uniquePhone();
      await typeInto(page.getByPlaceholder('Mobile number'), phone);
      await press(page.getByRole('checkbox'));
      await press(page.getByText('Get code', { exact: true }));
      await expect(page.getByText('Enter the verification code', { exact: true })).toBeVisible();
      await expectWhole('code');
      await typeInto(page.getByRole('textbox', { name: 'Verification code' }), await smsCode(page, phone));
      await press(page.getByText('Sign in', { exact: true }));
      await expect(page.getByText('Home', { exact: true })).toBeVisible({ timeout: 15_000 });
      await expectWhole('home');

      for (const [tab, ready, screen] of [
        ['Discover', 'Discover', 'discover'],
        ['Social', 'Following', 'forum'],
        ['Me', 'Coupons', 'my'],
      ] as const) {
        await press(page.getByRole('tab', { name: tab, exact: true }));
        await expect(page.getByText(ready, { exact: true }).first()).toBeVisible();
        await expectWhole(screen);
      }
      for (const [address, ready, screen] of [
        ['/doors', 'Your access', 'doors'],
        ['/settings', 'Log out', 'settings'],
        ['/profile', 'Nickname', 'editor'],
        ['/profile/avatar', 'Profile picture', 'avatar'],
        ['/settings/security', 'Security', 'security'],
        ['/settings/privacy', 'Permissions', 'privacy'],
        ['/membership/benefits', 'Member benefits', 'benefits'],
      ] as const) {
        await page.goto(address);
        await expect(page.getByText(ready, { exact: true }).first()).toBeVisible();
        await expectWhole(screen);
      }
      // The post editor opens from the forum tab only.
      await page.goto('/forum');
      await press(page.getByLabel('New post', { exact: true }));
      await expect(page.getByLabel('Publish', { exact: true })).toBeVisible();
      await expectWhole('post-editor');

      await page.goto('/membership');
      await expect(page.getByText('All benefits', { exact: true })).toBeVisible();
      await expectWhole('packages');
      // A package's name is the server's own text.
      await press(page.getByText('体验月卡', { exact: true }).first());
      await expect(page.getByText('Buy now', { exact: true }).last()).toBeVisible();
      await expectWhole('package');

      const types = (await api(page, '/api/tieba/app_find_tieba_type_list', {})).data as { uuid: string }[];
      const posts = (
        await api(page, '/api/tieba/find_tiezi_list', { typeUuid: types[0].uuid, page: 1, size: 5 })
      ).data as Record<string, string>[];
      const origin = new URL(page.url()).origin;
      const token = await page.evaluate(() => localStorage.getItem('token') ?? '');
      const webUrl = `${origin}/h5/tie-ba/detail?uuid=${posts[0].uuid ?? posts[0].tieZiUUID}&token=${token}&projUuid=&time=${Date.now()}`;
      await page.goto(`/page?${new URLSearchParams({ webUrl, title: 'Post' }).toString()}`);
      await expect(page.getByRole('button', { name: 'More', exact: true })).toBeVisible();
      await expectWhole('web-page');
    });
  });
}

test('in English at 320 wide: the membership pill keeps its words on one line; pickers say OK', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  const phone = uniquePhone();
  await signInInEnglish(page, phone);
  // A whole profile gets a card number, and with it the longer of the two words.
  const saved = await api(page, '/api/v2/update_user_info', {
    nickName: 'Lin',
    profileImg: 'avatar/figure-3.png',
    sex: '女',
    address: '中国华南',
    contactNumber: phone,
  });
  expect(saved).toMatchObject({ err: 0 });
  await page.goto('/my');
  const pill = page.getByRole('button', { name: 'Member benefits', exact: true });
  await expect(pill).toBeVisible();
  const [pillBox, textBox] = [await pill.boundingBox(), await pill.locator('div').first().boundingBox()];
  expect(textBox!.height).toBeLessThan(20);
  expect(textBox!.x).toBeGreaterThanOrEqual(pillBox!.x);
  expect(textBox!.x + textBox!.width).toBeLessThanOrEqual(pillBox!.x + pillBox!.width);
  await snapshot(page, 'english-my-pill-320');

  await page.goto('/profile');
  await press(page.getByRole('button', { name: /^Gender / }));
  await expect(page.getByText('OK', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('Ok', { exact: true })).toHaveCount(0);
});

for (const width of [320, 390]) {
  test(`in English at ${width} wide the greeting keeps its line and the community's name stays on screen`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 700 });
    await signInInEnglish(page);
    const greeting = page.getByText(/^Good (morning|afternoon|evening)!$/);
    const name = page.getByText('Kelvara International Community, Beijing');
    const [greetingBox, nameBox] = [await greeting.boundingBox(), await name.boundingBox()];
    expect(greetingBox!.height, 'the greeting is one line').toBeLessThan(32);
    expect(nameBox!.x + nameBox!.width, 'the name ends inside the window').toBeLessThanOrEqual(
      width - 10 + 0.5,
    );
    expect(nameBox!.x, 'the name begins after the greeting').toBeGreaterThanOrEqual(
      greetingBox!.x + greetingBox!.width,
    );
    await snapshot(page, `english-greeting-${width}`);
  });
}
