import {
  countRequests,
  expect,
  press,
  pressTwice,
  refuseOnce,
  signIn,
  snapshot,
  test,
  typeInto,
} from './support/fixtures';

test('profile editor: every row, the checks, a figure and a sign kept after 取消, a save the identity card shows', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/profile');
  await expect(page.getByText('选择形象')).toBeVisible();

  await typeInto(page.getByLabel('昵称'), '林间小屋');
  await page.getByLabel('保存').click();
  await expect(page.getByText('请填写相关信息')).toBeVisible();

  await page.getByRole('button', { name: /^性别 / }).click();
  await page.getByText('确定', { exact: true }).last().click();
  await expect(page.getByRole('button', { name: '性别 男', exact: true })).toBeVisible();
  await page.getByRole('button', { name: /^活动区域 / }).click();
  await page.getByText('确定', { exact: true }).last().click();
  await expect(page.getByRole('button', { name: '活动区域 中国东北', exact: true })).toBeVisible();

  await page.getByLabel('选择形象').click();
  await page.getByLabel('形象3').click();
  await page.getByLabel('取消').click();
  await page.getByRole('button', { name: /^星座 / }).click();
  await page.getByLabel('狮子座').click();
  await page.getByLabel('取消').click();
  await expect(page.getByRole('button', { name: '星座 狮子座', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '选择形象' }).locator('img').first()).toHaveAttribute(
    'src',
    /\/avatar\/figure-3\.png$/,
  );

  await page.getByRole('button', { name: /^年龄 / }).click();
  await page.getByText('确定', { exact: true }).last().click();
  await expect(page.getByRole('button', { name: '年龄 10+', exact: true })).toBeVisible();
  await typeInto(page.getByLabel('职业'), '插画师');
  await page.getByRole('button', { name: /^MBTI / }).click();
  await page.getByRole('radio', { name: 'INFJ 提倡者型人格', exact: true }).click();
  await page.getByLabel('确定', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'MBTI INFJ', exact: true })).toBeVisible();
  await typeInto(page.getByLabel('邮箱'), 'linjian@example.com');

  await typeInto(page.getByLabel('联系电话'), '1380000111');
  await page.getByLabel('保存').click();
  await expect(page.getByText('请输入11位联系号码')).toBeVisible();
  await typeInto(page.getByLabel('联系电话'), '13800001111');
  // A nickname that looks blank, or hides a character, is refused by the same rule as the server's.
  await typeInto(page.getByLabel('昵称'), '\u3164');
  await page.getByLabel('保存').click();
  await expect(page.getByText('昵称须包含至少一个可见的字')).toBeVisible();
  await snapshot(page, 'profile-nickname-blank');
  await typeInto(page.getByLabel('昵称'), '林间\u200b小屋');
  await page.getByLabel('保存').click();
  await expect(page.getByText('昵称不能包含控制字符或不可见字符')).toBeVisible();
  await typeInto(page.getByLabel('昵称'), '林间小屋');
  const saves = countRequests(page, '/api/v2/update_user_info');
  await refuseOnce(page, '/api/v2/update_user_info');
  await press(page.getByLabel('保存'));
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
  await expect(page.getByLabel('昵称')).toHaveValue('林间小屋');
  await pressTwice(page.getByLabel('保存'), '/api/v2/update_user_info');
  await expect(page.getByText('保存成功')).toBeVisible();
  expect(saves.count()).toBe(2);
  await snapshot(page, 'profile-saved');

  await page.goto('/my');
  for (const line of [
    '林间小屋',
    '活动区域：中国东北',
    '联系方式：138****1111',
    '邮箱：lin****@example.com',
    '男 10+',
    '插画师',
    '狮子座',
    'INFJ',
  ])
    await expect(page.getByText(line, { exact: true }).first()).toBeVisible();
  await expect(page.locator('img[src$="/avatar/figure-3.png"]').first()).toBeVisible();
  await snapshot(page, 'profile-on-card');
});

test('avatar picker: the chosen avatar goes to the editor, which saves it with the profile', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: '头像设置' }).click();
  await expect(page.getByText('点击头像可更换照片')).toBeVisible();
  await expect(page.getByLabel('当前头像').locator('img')).toHaveAttribute('src', /\/avatar\/avatar1\.png$/);
  await page.getByLabel('头像3').click();
  await expect(page.getByLabel('当前头像').locator('img')).toHaveAttribute('src', /\/avatar\/avatar3\.png$/);
  await snapshot(page, 'avatar-picker');

  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('button', { name: '选择形象' }).locator('img').first()).toHaveAttribute(
    'src',
    /\/avatar\/avatar3\.png$/,
  );
  await snapshot(page, 'editor');
  await typeInto(page.getByLabel('昵称'), '小鹿');
  await page.getByRole('button', { name: /^性别 / }).click();
  await page.getByText('确定', { exact: true }).last().click();
  await page.getByRole('button', { name: /^活动区域 / }).click();
  await page.getByText('确定', { exact: true }).last().click();
  await typeInto(page.getByLabel('联系电话'), '13800002222');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();

  await page.goto('/my');
  await expect(page.getByText('小鹿', { exact: true }).first()).toBeVisible();
  await expect(page.locator('img[src$="/avatar/avatar3.png"]').first()).toBeVisible();
});
