import { expect, signIn, snapshot, test } from './support/fixtures';

test('profile editor: the checks, a figure and a sign kept after 取消, a save the identity card shows', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/profile');
  await expect(page.getByText('选择形象')).toBeVisible();

  await page.getByLabel('昵称').fill('林间小屋');
  await page.getByLabel('保存').click();
  await expect(page.getByText('请填写相关信息')).toBeVisible();

  await page.getByLabel(/^性别/).click();
  await page.getByText('确定', { exact: true }).last().click();
  await page.getByLabel(/^活动区域/).click();
  await page.getByText('确定', { exact: true }).last().click();
  await expect(page.getByLabel('活动区域 中国东北')).toBeVisible();

  await page.getByLabel('选择形象').click();
  await page.getByLabel('形象3').click();
  await page.getByLabel('取消').click();
  await page.getByLabel(/^星座/).click();
  await page.getByLabel('狮子座').click();
  await page.getByLabel('取消').click();
  await expect(page.getByLabel('星座 狮子座')).toBeVisible();

  await page.getByLabel('联系电话').fill('1380000111');
  await page.getByLabel('保存').click();
  await expect(page.getByText('请输入11位联系号码')).toBeVisible();
  await page.getByLabel('联系电话').fill('13800001111');
  await page.getByLabel('保存').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await snapshot(page, 'profile-saved');

  await page.goto('/my');
  await expect(page.getByText('林间小屋').first()).toBeVisible();
  await snapshot(page, 'profile-on-card');
});
