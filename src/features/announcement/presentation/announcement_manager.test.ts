/*
 * Tests when AnnouncementManager.checkAndShow asks for, stores, shows and dismisses an
 * announcement. Each test awaits setUp first, because it refills the service locator and replaces
 * the module-level kv, service and container that check and mark use. check starts one run with a
 * fixed day and a mock dialog and hands back its promise without waiting, so a test can overlap
 * two runs or finish one before the next. The expectations then compare the fake service's call
 * log, the stored day mark and the calls of the mock dialog.
 */
import { getIt } from '@/core/di/service_locator';
import { NetworkException } from '@/core/error/exceptions';
import { ProviderContainer } from '@/core/state';
import { LocalStorageService } from '@/core/storage/local_storage_service';
import { appOverlayOwner, type OverlayOwner } from '@/shared/widgets/app_overlay';
import { anAnnouncement } from '@/test/factories/announcement';
import { createTestStorage, type FakeKeyValueStore } from '@/test/fakes/fake_storage';

import { AnnouncementManager } from './announcement_manager';
import { type Announcement, type AnnouncementPosition } from '../data/models/announcement_models';
import { AnnouncementService } from '../data/services/announcement_service';

class FakeAnnouncements extends AnnouncementService {
  calls: string[] = [];
  active: Announcement | null | Error = anAnnouncement({ id: 9, title: '通知', contentText: '正文' });
  /**
   * Already resolved by default, so getActive goes on at once. The overlap test puts in a promise
   * it opens by hand, to hold the first run inside its request.
   */
  gate: Promise<void> = Promise.resolve();

  constructor() {
    super(null as never);
  }
  override async getActive(position: AnnouncementPosition): Promise<Announcement | null> {
    this.calls.push(`active ${position}`);
    await this.gate;
    if (this.active instanceof Error) throw this.active;
    return this.active;
  }
  override dismiss(id: number): Promise<void> {
    this.calls.push(`dismiss ${id}`);
    // Every dismissal fails after being logged, so a test that reaches one also proves that the
    // manager swallows the failure.
    return Promise.reject(new NetworkException('down'));
  }
}

/**
 * Months count from zero, so 2 is March and the stored mark reads "2025-03-07".
 */
const DAY = new Date(2025, 2, 7, 9, 30);
let kv: FakeKeyValueStore;
let service: FakeAnnouncements;
let container: ProviderContainer;

async function setUp(signedIn = true) {
  getIt.reset();
  const test = await createTestStorage((_kv, secure) => {
    if (signedIn) secure.values.set('auth_token', 'a1');
  });
  kv = test.kv;
  service = new FakeAnnouncements();
  getIt.registerLazySingleton(LocalStorageService, () => test.storage);
  getIt.registerLazySingleton(AnnouncementService, () => service);
  // The set of places being checked lives in the container, so a new one keeps a run from an
  // earlier test from blocking this one.
  container = new ProviderContainer();
}

/**
 * Reads the store directly; undefined means that no day was ever saved for the place.
 */
const mark = (position = 'HOME') => kv.box('settings_box').get(`announcement_shown_date_${position}`);

function check(
  outcome: boolean | null = null,
  isShown = () => true,
  position: AnnouncementPosition = 'HOME',
) {
  // The outcome stands for the way the dialog was closed: true for read, false for the cross, null
  // for a tap outside.
  const showDialog = jest.fn((_o: OverlayOwner, _a: Announcement) => Promise.resolve(outcome));
  const done = AnnouncementManager.checkAndShow(container, position, {
    isShown,
    overlays: appOverlayOwner(container),
    showDialog,
    today: () => DAY,
  });
  return { showDialog, done };
}

describe('AnnouncementManager.checkAndShow', () => {
  it('asks nothing without a sign-in token', async () => {
    await setUp(false);
    const { showDialog, done } = check();
    await done;
    expect([service.calls, showDialog.mock.calls.length, mark()]).toEqual([[], 0, undefined]);
  });

  it('asks nothing when the place already had its announcement today', async () => {
    await setUp();
    kv.box('settings_box').set('announcement_shown_date_HOME', '2025-03-07');
    await check().done;
    expect(service.calls).toEqual([]);
  });

  it.each<[string, Announcement | null | Error]>([
    ['there is none', null],
    ['the request fails', new NetworkException('down')],
  ])('shows and stores nothing when %s, so the next opening asks again', async (_, active) => {
    await setUp();
    // Must follow setUp, which creates a new fake holding announcement 9.
    service.active = active;
    const first = check();
    await first.done;
    // The second request proves two things: no day was stored, and the place left the set of
    // running checks.
    await check().done;
    expect(first.showDialog).not.toHaveBeenCalled();
    expect(service.calls).toEqual(['active HOME', 'active HOME']);
    expect(mark()).toBeUndefined();
  });

  it('shows the announcement once that day, and only for its own place', async () => {
    await setUp();
    const first = check(false);
    await first.done;
    expect(first.showDialog.mock.calls[0][1]).toMatchObject({ id: 9 });
    expect(mark()).toBe('2025-03-07');
    const again = check();
    await again.done;
    expect(again.showDialog).not.toHaveBeenCalled();
    // The second HOME check adds no request, while PROFILE has a day key of its own and still
    // asks.
    await check(null, () => true, 'PROFILE').done;
    expect(service.calls).toEqual(['active HOME', 'active PROFILE']);
  });

  it.each<[string, boolean | null, string[]]>([
    ['read', true, ['active HOME', 'dismiss 9']],
    ['closed with the cross', false, ['active HOME']],
    ['closed by a tap outside', null, ['active HOME']],
  ])(
    'tells the server only when the announcement was declared %s (a failed dismissal is ignored)',
    async (_, outcome, calls) => {
      await setUp();
      await expect(check(outcome).done).resolves.toBeUndefined();
      expect(service.calls).toEqual(calls);
    },
  );

  it('counts the day when the page was left before the dialog could show', async () => {
    await setUp();
    // isShown is consulted only after the day is saved, so the mark exists although no dialog
    // opened.
    const { showDialog, done } = check(null, () => false);
    await done;
    expect(showDialog).not.toHaveBeenCalled();
    expect(mark()).toBe('2025-03-07');
    await check().done;
    expect(service.calls).toEqual(['active HOME']);
  });

  it('ignores a second check of the same place while one is running', async () => {
    await setUp();
    let open!: () => void;
    service.gate = new Promise((resolve) => (open = resolve));
    const first = check();
    const second = check();
    // Finishes while the gate is still shut, which is possible only because the first call entered
    // HOME in the state before its first await.
    await second.done;
    open();
    await first.done;
    expect(service.calls).toEqual(['active HOME']);
    expect(first.showDialog).toHaveBeenCalledTimes(1);
    expect(second.showDialog).not.toHaveBeenCalled();
  });
});
