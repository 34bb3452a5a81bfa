/*
 * Checks which announcement a signed-in user is shown at each position, and that dismissing one
 * hides it for that user alone. One server serves all the tests, and a reset before each puts its
 * state back, so a dismissal in one test can't hide an announcement in the next. Tokens are
 * therefore fetched inside each test, after the reset.
 */
import { bearer, dataOf, errorOf, newServer, testSwitch, tokenFor } from './helpers';

const app = newServer();
afterAll(() => app.close());
beforeEach(async () => {
  await testSwitch(app, '/__test/reset');
});

/**
 * The position goes into the URL as given, so an empty string sends the parameter with no value.
 */
const active = (position: string, headers: Record<string, string>) =>
  app.inject({ method: 'GET', url: `/user/announcement/active?position=${position}`, headers });
/**
 * Takes unknown and casts it, so the tests can send bodies of a wrong shape.
 */
const dismiss = (payload: unknown, headers: Record<string, string>) =>
  app.inject({ method: 'POST', url: '/user/announcement/dismiss', headers, payload: payload as object });

describe('announcements', () => {
  test('each place has its own: a text one at home, a picture on the profile', async () => {
    const headers = bearer(await tokenFor(app, 1));
    expect(dataOf(await active('HOME', headers))).toEqual({
      id: 1,
      title: '新栏目上线',
      contentType: 'TEXT',
      contentText: expect.any(String),
      imageUrl: null,
      position: 'HOME',
    });
    // No host header is sent, so the picture URL carries localhost:80, the host that inject fills
    // in by default.
    expect(dataOf(await active('PROFILE', headers))).toMatchObject({
      id: 2,
      title: null,
      contentType: 'IMAGE',
      imageUrl: 'http://localhost:80/media/images/cover/3.svg',
    });
  });

  test('one declared read is gone for that user only', async () => {
    const mine = bearer(await tokenFor(app, 1));
    const theirs = bearer(await tokenFor(app, 2));
    expect(dataOf(await dismiss({ announcementId: 1 }, mine))).toBeNull();
    // With nothing left to show, the answer is a success with null data and not a 404.
    expect(dataOf(await active('HOME', mine))).toBeNull();
    expect(dataOf(await active('HOME', theirs))).toMatchObject({ id: 1 });
    expect(dataOf(await active('PROFILE', mine))).toMatchObject({ id: 2 });
  });

  test('needs a signed-in user', async () => {
    expect(errorOf(await active('HOME', {}))).toMatchObject({ status: 401 });
    expect(errorOf(await dismiss({ announcementId: 1 }, {}))).toMatchObject({ status: 401 });
  });

  // A body of the wrong shape gives 400, while a well-formed id that matches no announcement gives
  // 404.
  test.each<[string, unknown, number]>([
    ['a text id', { announcementId: '1' }, 400],
    ['no id', {}, 400],
    ['an unknown id', { announcementId: 99 }, 404],
  ])('dismissing with %s is refused', async (_, body, status) => {
    expect(errorOf(await dismiss(body, bearer(await tokenFor(app, 1))))).toMatchObject({ status });
  });

  // Positions are case-sensitive: home is refused although HOME works.
  test.each(['home', 'SETTINGS', ''])('the place %p is refused', async (position) => {
    expect(errorOf(await active(position, bearer(await tokenFor(app, 1))))).toMatchObject({ status: 400 });
  });
});
