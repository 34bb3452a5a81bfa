import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

// Help and contact: search the questions, open an answer, go on to the contact page, open its link
// and save its QR picture (a download in the browser).

test.describe('help and contact', () => {
  test('search the questions, open an answer, reach the contact page and save the QR picture', async ({
    page,
    shot,
    baseURL,
  }) => {
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    await seedSignedInUser(page, baseURL ?? '');
    // Collects the click reports sent for questions, so that opening an answer can be shown to
    // report the right one.
    const clicks: string[] = [];
    page.on('request', (req) => {
      if (req.method() === 'POST' && /\/content\/faq\/\d+\/click$/.test(req.url())) clicks.push(req.url());
    });

    await page.goto('/profile/faq');
    const help = page.getByTestId('help-feedback-page');
    await expect(help.getByText('常见问题')).toBeVisible();
    await expect(help.getByText('如何把单词加入生词本？')).toBeVisible();
    await shot('faq-list');

    // Typing searches by itself after a short pause.
    await help.getByTestId('help-search').fill('打卡');
    // Enter has not been pressed here, so the suggestions come from the typing alone.
    await expect(help.getByText('您是否想了解以下问题：')).toBeVisible();
    await expect(help.getByText('1. 打卡是怎么计算的？')).toBeVisible();
    await shot('faq-suggestions');

    await help.getByText('1. 打卡是怎么计算的？').click();
    await expect(help.getByTestId('user-bubble')).toHaveText('打卡是怎么计算的？');
    await expect(help.getByTestId('bot-bubble')).toContainText('90%');
    // Choosing a suggestion empties the search field, which leaves it ready for the next question.
    await expect(help.getByTestId('help-search')).toHaveValue('');
    // Comparing the whole list proves that exactly one report was sent and that it carries the id
    // of the chosen question, 2. The host is cut off, so the check holds on any base URL.
    expect(clicks.map((u) => new URL(u).pathname)).toEqual(['/content/faq/2/click']);

    // A search without hits says so; the answered question stays.
    await help.getByTestId('help-search').fill('xyz');
    await help.getByTestId('help-search').press('Enter');
    await expect(help.getByText('未找到相关问题，请换个关键词试试。')).toBeVisible();
    // Still one bubble: the fruitless search adds no question of its own to the conversation.
    await expect(help.getByTestId('user-bubble')).toHaveCount(1);
    await shot('faq-conversation');

    // The clear button goes back to the list.
    await help.getByLabel('清除').click();
    await expect(help.getByText('如何把单词加入生词本？')).toBeVisible();
    await help.getByText('忘记密码怎么办？').click();
    await expect(help.getByTestId('bot-bubble')).toContainText('忘记密码');

    await help.getByText('联系客服').click();
    const contact = page.getByTestId('contact-page');
    await expect(contact.getByText('二维码联系客服')).toBeVisible();
    await expect(contact.getByText('工作日 9:00-18:00 在线，遇到问题随时找我们')).toBeVisible();
    await expect(contact.getByTestId('contact-qr').locator('img')).toHaveJSProperty('complete', true);
    await shot('contact');

    // A tap opens the configured https link in a new tab.
    await page
      .context()
      .route('https://work.weixin.qq.com/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<p>kf</p>' }),
      );
    // The wait starts before the tap; a tab that opened sooner would be missed. The route above
    // answers for the outside host, so the test needs no network for it.
    const tab = page.context().waitForEvent('page');
    await contact.getByTestId('contact-caption').click();
    expect((await tab).url()).toMatch(/^https:\/\/work\.weixin\.qq\.com\/kfid\//);

    // A long press saves the picture: the browser downloads it under the fixed name.
    const download = page.waitForEvent('download');
    const qr = contact.getByTestId('contact-qr');
    // The box is null when the element is not visible, and the mouse needs real coordinates, so
    // the test stops with a clear message.
    const box = await qr.boundingBox();
    if (!box) throw new Error('no QR picture on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer rests for 900 ms between down and up, which makes this a long press and not a
    // tap.
    await page.waitForTimeout(900);
    await page.mouse.up();
    expect((await download).suggestedFilename()).toBe('lumora_contact_qr.png');
    await expect(page.getByText('二维码已保存到相册，可前往微信扫码添加')).toBeVisible();
    await shot('contact-saved');
  });

  test('a contact configuration without a picture or link, and one that fails', async ({
    page,
    shot,
    baseURL,
  }) => {
    await seedLocalFlags(page, { onboarding: true, privacy: true });
    await seedSignedInUser(page, baseURL ?? '');
    const set = (data: object) =>
      page.request.post(`${baseURL}/__test/contact-config`, {
        data,
        headers: { 'content-type': 'application/json' },
      });
    // The remark is left out altogether while the other two are sent empty, so both kinds of gap
    // are covered: the remark falls back to a built-in text and the picture to a placeholder.
    await set({ qrCodeUrl: '', wechatLink: '', omit: ['remark'] });
    await page.goto('/profile/contact');
    const contact = page.getByTestId('contact-page');
    await expect(contact.getByText('遇到问题随时与我联系哦')).toBeVisible();
    await expect(contact.getByTestId('contact-qr-placeholder')).toBeVisible();
    // With no link to open, the same tap that opened a tab in the first test must explain itself
    // with a message.
    await contact.getByTestId('contact-caption').click();
    await expect(page.getByText('暂未配置企业微信链接，请稍后再试')).toBeVisible();
    await shot('contact-empty');

    // The reload makes the page ask again and meet the 503; it still has to show a usable text
    // instead of an error.
    await set({ fail: 503 });
    await page.reload();
    await expect(contact.getByText('遇到问题随时与我们联系')).toBeVisible();
    await shot('contact-failed');
  });
});
