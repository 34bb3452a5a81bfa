/*
 * Checks that progress reports the server refuses are kept, sent again and removed at the right
 * moment, and only for the user who made them. Reports pass from the outbox to the fake server,
 * which logs each call and then accepts, refuses or holds it. Tests switch `refuse` and `hold`
 * between steps, then read `srv.calls` for what was sent and `store.value` for what a restart
 * would find. Unless a test passes its own user, reports are filed under id 1.
 */
import { ServerException } from '@/core/error/exceptions';
import { MemoryPendingStore, pendingProgressOver } from '@/test/fakes/fake_pending_progress';

import { type ProgressSender } from './pending_progress_service';

type Body = { completionPct?: number; punched?: boolean };

interface FakeServer {
  calls: [number, Body][];
  refuse: (id: number, body: Body) => boolean;
  hold: boolean;
  release: () => void;
  sender: ProgressSender;
}

/** A progress endpoint that refuses what `refuse` says (as a 200 reply with code 500 would). */
function server(): FakeServer {
  // Answers waiting for `release`, which empties the list before running them, so a second release
  // cannot answer the same send again.
  const held: (() => void)[] = [];
  const s: FakeServer = {
    calls: [],
    refuse: () => false,
    hold: false,
    release: () => held.splice(0).forEach((go) => go()),
    sender: {
      updateProgress: (id: number, body: Body = {}): Promise<void> => {
        // Logged before the answer is decided, so refused and held sends count as calls too.
        s.calls.push([id, body]);
        // A function rather than a value, so a held send consults `refuse` when it is released,
        // not when it was made.
        const answer = (): Promise<void> =>
          s.refuse(id, body) ? Promise.reject(new ServerException('Server error', 500)) : Promise.resolve();
        if (!s.hold) return answer();
        return new Promise<void>((resolve, reject) => held.push(() => void answer().then(resolve, reject)));
      },
    },
  };
  return s;
}

/**
 * Promise callbacks already queued run before a zero timeout fires, so any send they start is in
 * the log once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PendingProgressService', () => {
  it('keeps a refused punch under the user, sends it again on flush and forgets it once taken', async () => {
    const srv = server();
    const store = new MemoryPendingStore();
    const outbox = pendingProgressOver(srv.sender, store);
    srv.refuse = () => true;
    // The caller still sees the failure, although the punch has been stored for a later attempt.
    await expect(outbox.reportPunch(202)).rejects.toBeInstanceOf(ServerException);
    expect(outbox.hasPendingPunch(202)).toBe(true);
    expect(store.value).toEqual({ '1': { punches: [202], completion: {} } });

    // Still refused: nothing is lost.
    await outbox.flush();
    expect(outbox.hasPendingPunch(202)).toBe(true);

    srv.refuse = () => false;
    await outbox.flush();
    // Three sends: the original report, the refused flush and the accepted flush.
    expect(srv.calls).toEqual([
      [202, { punched: true }],
      [202, { punched: true }],
      [202, { punched: true }],
    ]);
    expect(outbox.hasPendingPunch(202)).toBe(false);
    // With its last report gone the whole stored value becomes null; no empty entry stays under
    // the user.
    expect(store.value).toBeNull();
  });

  it('survives a restart: a new service over the same store sends what the last one kept', async () => {
    const srv = server();
    const store = new MemoryPendingStore();
    srv.refuse = () => true;
    await pendingProgressOver(srv.sender, store)
      .reportCompletion(202, 40)
      .catch(() => {});
    // A second service over the same store must add to the entry the first one left, not overwrite
    // it; the flush below sends both reports.
    await pendingProgressOver(srv.sender, store)
      .reportPunch(303)
      .catch(() => {});

    srv.refuse = () => false;
    srv.calls.length = 0;
    const restarted = pendingProgressOver(srv.sender, store);
    expect(restarted.hasPendingPunch(303)).toBe(true);
    await restarted.flush();
    // Punches go out before percentages whatever the order of reporting: 303 was reported last but
    // is sent first.
    expect(srv.calls).toEqual([
      [303, { punched: true }],
      [202, { completionPct: 40 }],
    ]);
    expect(store.value).toBeNull();
  });

  it('keeps the highest percentage; a lower one taken does not clear a higher one still refused', async () => {
    const srv = server();
    const store = new MemoryPendingStore();
    const outbox = pendingProgressOver(srv.sender, store);
    // Only 60 is refused. When 50 is accepted, the stored 60 is not at or below 50, so it stays
    // pending.
    srv.refuse = (_, body) => body.completionPct === 60;
    await outbox.reportCompletion(202, 60).catch(() => {});
    await outbox.reportCompletion(202, 50);
    expect(store.value).toEqual({ '1': { punches: [], completion: { '202': 60 } } });
  });

  it('joins a send still on its way instead of sending the punch twice', async () => {
    const srv = server();
    const outbox = pendingProgressOver(srv.sender);
    srv.hold = true;
    const first = outbox.reportPunch(202);
    const flushing = outbox.flush();
    // This call gets the promise of the flush already running, and that flush joins the punch
    // still on its way, so one request serves all three.
    void outbox.flush();
    await settle();
    expect(srv.calls).toHaveLength(1);
    srv.release();
    await Promise.all([first, flushing]);
    expect(outbox.hasPendingPunch(202)).toBe(false);
  });

  it.each<[string, (user: { id: string | null }) => void]>([
    ['signed out', (user) => (user.id = null)],
    ['another user signed in', (user) => (user.id = '2')],
  ])('%s: the first user’s reports are neither shown nor sent, and are dropped', async (_, change) => {
    const srv = server();
    const store = new MemoryPendingStore();
    const user = { id: '1' as string | null };
    const outbox = pendingProgressOver(srv.sender, store, user);
    srv.refuse = () => true;
    await outbox.reportPunch(202).catch(() => {});
    srv.calls.length = 0;
    srv.refuse = () => false;

    // The outbox asks for the user id on each call, so changing this shared object takes effect
    // without building a new service.
    change(user);
    expect(outbox.hasPendingPunch(202)).toBe(false);
    await outbox.flush();
    expect(srv.calls).toEqual([]);
    // Signed out, flush returns before touching the store, so the old entry remains until dropAll
    // below. With user 2 signed in, flush itself clears it.
    if (user.id !== null) expect(store.value).toBeNull();
    // Back as the first user, the outbox would show the punch again if anything had been left
    // behind.
    user.id = '1';
    await outbox.dropAll();
    expect(outbox.hasPendingPunch(202)).toBe(false);
  });

  it('a refused report while signed out is not kept', async () => {
    const srv = server();
    const store = new MemoryPendingStore();
    // The report is still sent while signed out; it is only the storing that needs a user id to
    // file it under.
    const outbox = pendingProgressOver(srv.sender, store, { id: null });
    srv.refuse = () => true;
    await outbox.reportPunch(202).catch(() => {});
    expect(store.value).toBeNull();
  });

  // Each row is wrapped in its own list, so the second passes `[1, 2]` as one stored value. The
  // third has a proper entry whose two fields are of the wrong type, the fourth an entry that is
  // null.
  it.each([['text'], [[1, 2]], [{ '1': { punches: 'x', completion: [3] } }], [{ '1': null }]])(
    'a malformed stored value %j counts as nothing pending',
    async (stored) => {
      const srv = server();
      const store = new MemoryPendingStore();
      store.value = stored;
      const outbox = pendingProgressOver(srv.sender, store);
      expect(outbox.hasPendingPunch(1)).toBe(false);
      await outbox.flush();
      expect(srv.calls).toEqual([]);
    },
  );
});
