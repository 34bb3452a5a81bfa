/*
 * Exercises the update check and the store launch against fakes. The harness wraps an
 * AppUpdateManager around jest mocks, with the shown date kept in a closure so that a save is seen
 * by later reads. The first group covers when the server is asked, when the dialog appears and
 * what a resume does. The second runs ApkInstaller with a fake opener and records which addresses
 * get through. Version parsing and address checking are the real code, not mocks.
 */
import { ApkInstaller, DEFAULT_STORE_URL } from './apk_installer';
import { AppUpdateManager, type UpdateCheckDeps, versionCodeOf } from './app_update_manager';
import { AppVersionInfo, UpdateType } from '../../data/models/app_version_info';

/**
 * Month 11 is December, so this is 26 December 2026, local time; the shown dates in the tests are
 * chosen around it.
 */
const TODAY = new Date(2026, 11, 26, 9, 30);
const info = (updateType: UpdateType) =>
  new AppVersionInfo({ latestVersionName: '2.0.0', releaseNote: '新功能', updateType });

/**
 * An Error as the answer makes getLatest reject. The dialog answers true unless a test replaces
 * it, so a shown offer normally goes on to launchStore.
 */
function harness(
  answer: AppVersionInfo | Error,
  opts: { build?: string | null; shownDate?: string | null } = {},
) {
  let shownDate = opts.shownDate ?? null;
  // The build default tests for undefined instead of using ??, because null is a case of its own
  // here: no build number at all.
  const deps: jest.Mocked<UpdateCheckDeps> = {
    buildNumber: jest.fn(() => Promise.resolve(opts.build === undefined ? '7' : opts.build)),
    getLatest: jest.fn((_code: number) =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    ),
    readShownDate: jest.fn(() => shownDate),
    saveShownDate: jest.fn((d: string) => {
      shownDate = d;
      return Promise.resolve();
    }),
    showDialog: jest.fn((_info: AppVersionInfo) => Promise.resolve<boolean | null>(true)),
    launchStore: jest.fn((_info: AppVersionInfo) => Promise.resolve()),
    isMounted: jest.fn(() => true),
    today: () => TODAY,
  };
  // shown is a function because the variable changes on saving; a plain property would keep the
  // starting value.
  return { deps, manager: new AppUpdateManager(deps), shown: () => shownDate };
}

describe('update check decision', () => {
  // The two booleans say whether the server is asked and whether the dialog shows. '1.2' and '0'
  // both become version code 0, which ends the check before any request. A flexible offer marked
  // 2026-12-26 is asked for but not shown.
  it.each<
    [string, AppVersionInfo | Error, { build?: string | null; shownDate?: string | null }, boolean, boolean]
  >([
    ['no build number', info(UpdateType.force), { build: null }, false, false],
    ['a build number that is no whole number', info(UpdateType.force), { build: '1.2' }, false, false],
    ['build number 0', info(UpdateType.force), { build: '0' }, false, false],
    ['flexible', info(UpdateType.flexible), {}, true, true],
    ['flexible, already offered today', info(UpdateType.flexible), { shownDate: '2026-12-26' }, true, false],
    ['flexible, offered yesterday', info(UpdateType.flexible), { shownDate: '2026-12-25' }, true, true],
    ['forced', info(UpdateType.force), {}, true, true],
    ['forced, a flexible one offered today', info(UpdateType.force), { shownDate: '2026-12-26' }, true, true],
    ['none', info(UpdateType.none), {}, true, false],
    ['a failed request', new Error('down'), {}, true, false],
  ])('%s', async (_name, answer, opts, asks, shows) => {
    const { deps, manager } = harness(answer, opts);
    await manager.checkAndShow();
    expect(deps.getLatest.mock.calls.length > 0).toBe(asks);
    expect(deps.showDialog.mock.calls.length > 0).toBe(shows);
    // Repeats the harness default of '7'. Rows with a null build expect no request, so they do not
    // get here.
    if (asks) expect(deps.getLatest).toHaveBeenCalledWith(versionCodeOf(opts.build ?? '7'));
  });

  it('"FORCE" in capitals reads as no update', () => {
    expect(AppVersionInfo.fromJson({ updateType: 'FORCE' }).updateType).toBe(UpdateType.none);
  });

  it('marks the day of a flexible offer before the dialog shows; a forced one leaves no mark', async () => {
    const flexible = harness(info(UpdateType.flexible));
    flexible.deps.showDialog.mockImplementation(() => {
      expect(flexible.shown()).toBe('2026-12-26');
      return Promise.resolve(false);
    });
    await flexible.manager.checkAndShow();
    // The answer false means put off, so the store must stay closed.
    expect(flexible.deps.launchStore).not.toHaveBeenCalled();

    const forced = harness(info(UpdateType.force));
    await forced.manager.checkAndShow();
    // Only the flexible branch saves a date; a forced offer leaves the starting null in place.
    expect(forced.shown()).toBeNull();
    expect(forced.deps.launchStore).toHaveBeenCalledTimes(1);
  });

  it('a forced update comes back on every resume; a flexible one does not', async () => {
    const forced = harness(info(UpdateType.force));
    await forced.manager.checkAndShow();
    await forced.manager.onResume();
    await forced.manager.onResume();
    // One showing from the check plus two from the resumes. The single request shows that onResume
    // reuses the stored answer instead of asking again.
    expect(forced.deps.showDialog).toHaveBeenCalledTimes(3);
    expect(forced.deps.getLatest).toHaveBeenCalledTimes(1);

    const flexible = harness(info(UpdateType.flexible));
    await flexible.manager.checkAndShow();
    await flexible.manager.onResume();
    // A flexible answer is not kept for resuming, so onResume returns at once.
    expect(flexible.deps.showDialog).toHaveBeenCalledTimes(1);
  });

  it('a resume while the forced dialog is up shows no second one', async () => {
    const { deps, manager } = harness(info(UpdateType.force));
    // A placeholder until the mocked dialog opens and stores its resolver here; the dialog then
    // stays up until the test calls it.
    let answer: (v: boolean) => void = () => {};
    deps.showDialog.mockImplementation(() => new Promise((r) => (answer = r)));
    const check = manager.checkAndShow();
    // Lets the pending promise steps run, so that the check gets past the build number and the
    // request and is waiting on the dialog. Without it the resume could come before the forced
    // answer is stored and would not test the showing flag.
    await new Promise((r) => setTimeout(r, 0));
    await manager.onResume();
    // Has to come before awaiting the check, which cannot finish while the dialog is open.
    answer(true);
    await check;
    expect(deps.showDialog).toHaveBeenCalledTimes(1);
  });

  it('shows nothing once the place for the dialog has gone', async () => {
    const { deps, manager } = harness(info(UpdateType.force));
    // The first call is the one at the start of the check, the second the one just before the
    // dialog. Another isMounted call in between would shift this sequence.
    deps.isMounted.mockReturnValueOnce(true).mockReturnValue(false);
    await manager.checkAndShow();
    expect(deps.showDialog).not.toHaveBeenCalled();
  });
});

describe('store page', () => {
  // Returns the addresses passed to open together with the number of failure messages, so each row
  // checks both outcomes.
  const launch = async (storeUrl: string | null, opens = true) => {
    const open = jest.fn(() => Promise.resolve(opens));
    const showFailure = jest.fn();
    const withUrl = new AppVersionInfo({ latestVersionName: '2', storeUrl, updateType: UpdateType.force });
    await ApkInstaller.launchStore(withUrl, { open, isMounted: () => true, showFailure });
    return { opened: open.mock.calls.map((c: unknown[]) => c[0]), failures: showFailure.mock.calls.length };
  };

  // After the address come whether open succeeds, the addresses expected to reach it, and the
  // failure count. A refused address never gets to open, hence an empty list with one failure even
  // where open would succeed. Blanks are trimmed at the ends only, so one inside still leads to
  // refusal.
  it.each<[string, string | null, boolean, string[], number]>([
    ['no address: the app store page', null, true, [DEFAULT_STORE_URL], 0],
    ['an empty address: the app store page', '', true, [DEFAULT_STORE_URL], 0],
    ['an https address', 'https://store.example/app', true, ['https://store.example/app'], 0],
    ['a store that cannot open', 'market://details?id=x', false, ['market://details?id=x'], 1],
    ['a javascript address is never opened', 'javascript:alert(1)', true, [], 1],
    ['a plain http address is never opened', 'http://store.example/app', true, [], 1],
    ['a line break before a script', 'market://details?id=x\njavascript:alert(1)', true, [], 1],
    ['a blank inside', 'market://details?id=x javascript:alert(1)', true, [], 1],
    ['a NUL inside', 'https://store.example/\u0000javascript:alert(1)', true, [], 1],
    ['a tab inside', 'market://details?id=x\tjavascript:alert(1)', true, [], 1],
    ['surrounding blanks are dropped', ' market://details?id=x\n', true, ['market://details?id=x'], 0],
  ])('%s', async (_name, url, opens, opened, failures) => {
    expect(await launch(url, opens)).toEqual({ opened, failures });
  });
});
