import { expect, seedLocalFlags, test } from './support/fixtures';

// A fresh install: the onboarding slides, then the privacy-consent dialog over whatever comes next.

test.describe('first launch', () => {
  test('onboarding runs without the dialog; the dialog then shows over home until agreed', async ({ page, shot }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByText('真实的世界')).toBeVisible();
    await expect(page.getByTestId('privacy-consent-gate')).toHaveCount(0);
    await shot('slide-1');
    await page.getByRole('button', { name: '下一步' }).first().click();
    await expect(page.getByText('到看不够')).toBeInViewport();
    await shot('slide-2');
    await page.getByRole('button', { name: '下一步' }).nth(1).click();
    await expect(page.getByText('全球公民')).toBeInViewport();
    await shot('slide-3');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page).toHaveURL(/\/$/);
    const gate = page.getByTestId('privacy-consent-gate');
    await expect(gate).toBeVisible();
    await expect(gate.getByText('个人信息保护指引')).toBeVisible();
    await shot('consent');
  });
});
