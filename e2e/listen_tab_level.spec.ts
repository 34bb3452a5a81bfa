/*
 * Opens the listening tab directly and records the levelId of each list request, showing that the
 * page does not ask first without a level and then again with one.
 */
import { expect, seedLocalFlags, test } from './support/fixtures';
import { seedSignedInUser } from './support/seeded_session';

test('the listening tab opened first asks for its list once, with the level', async ({ page, baseURL }) => {
  await seedLocalFlags(page, { onboarding: true, privacy: true });
  await seedSignedInUser(page, baseURL ?? '');
  const lists: (string | null)[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith('/learn/listen/latest')) lists.push(url.searchParams.get('levelId'));
  });
  await page.goto('/listen');
  await expect(page.getByTestId('listen-tile').first()).toBeVisible();
  // Whatever else loads the levels meanwhile (the home tab behind it), no second list follows.
  await page.waitForTimeout(1_500);
  expect(lists).toHaveLength(1);
  // get() gives null for an absent parameter, so a request without levelId fails here.
  expect(lists[0]).not.toBeNull();
});
