import { createLogger } from '@/core/utils/logger';

const log = createLogger('pending-progress');

/** The settings key of what the server has not taken yet, kept under the owner's user id. */
export const PENDING_PROGRESS_KEY = 'pending_progress';

/** What the outbox keeps on the device between launches. */
export interface PendingProgressStore {
  read(): unknown;
  write(value: unknown): Promise<void>;
}

export interface ProgressSender {
  updateProgress(articleLevelId: number, body?: { completionPct?: number; punched?: boolean }): Promise<void>;
}

export interface PendingProgressDeps {
  store: PendingProgressStore;
  sender: () => ProgressSender;
  /** The id of the user whose token the client sends now; null when signed out. */
  currentUserId: () => string | null;
}

/** One user's unsent reports: punched level versions, and the highest percentage per version. */
interface Pending {
  punches: number[];
  completion: Record<string, number>;
}

const emptyPending = (): Pending => ({ punches: [], completion: {} });

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** Reads the stored entry of one user leniently: anything malformed counts as nothing pending. */
function pendingOf(stored: unknown, userId: string): Pending {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return emptyPending();
  if (!Object.prototype.hasOwnProperty.call(stored, userId)) return emptyPending();
  const entry: unknown = (stored as Record<string, unknown>)[userId];
  if (typeof entry !== 'object' || entry === null) return emptyPending();
  const { punches, completion } = entry as { punches?: unknown; completion?: unknown };
  const pending = emptyPending();
  if (Array.isArray(punches)) pending.punches = [...new Set(punches.filter(isWhole))];
  if (typeof completion === 'object' && completion !== null && !Array.isArray(completion)) {
    for (const [id, pct] of Object.entries(completion as Record<string, unknown>)) {
      if (isWhole(Number(id)) && isWhole(pct)) pending.completion[id] = pct;
    }
  }
  return pending;
}

/**
 * Punches and completion percentages the server has not accepted yet. They are kept on the
 * device for the signed-in user, sent again by `flush`, and removed only once the server took
 * them. A different user (or none) finds nothing: another account's reports are never sent.
 */
export class PendingProgressService {
  private readonly inFlight = new Map<string, Promise<void>>();
  private flushing: Promise<void> | null = null;

  constructor(private readonly deps: PendingProgressDeps) {}

  /** Whether a punch of this level version waits for the server (the page draws it punched). */
  hasPendingPunch(articleLevelId: number): boolean {
    const userId = this.deps.currentUserId();
    return userId !== null && this.read(userId).punches.includes(articleLevelId);
  }

  /** The level versions whose punch waits for the server, for the signed-in user. */
  pendingPunches(): readonly number[] {
    const userId = this.deps.currentUserId();
    return userId === null ? [] : this.read(userId).punches;
  }

  /** Keeps the punch until the server took it, and sends it; the returned promise fails with the send. */
  reportPunch(articleLevelId: number): Promise<void> {
    this.edit((p) => {
      if (!p.punches.includes(articleLevelId)) p.punches.push(articleLevelId);
    });
    return this.sendPunch(articleLevelId);
  }

  /** Keeps the highest percentage until the server took it, and sends this one. */
  async reportCompletion(articleLevelId: number, pct: number): Promise<void> {
    const key = String(articleLevelId);
    this.edit((p) => {
      p.completion[key] = Math.max(p.completion[key] ?? 0, pct);
    });
    await this.deps.sender().updateProgress(articleLevelId, { completionPct: pct });
    this.edit((p) => {
      if ((p.completion[key] ?? 0) <= pct) delete p.completion[key];
    });
  }

  /** The server's own record shows the punch: nothing is left to send for it. */
  confirmPunched(articleLevelId: number): void {
    this.edit((p) => {
      p.punches = p.punches.filter((id) => id !== articleLevelId);
    });
  }

  /** Sends everything pending, one flush at a time; never fails. */
  flush(): Promise<void> {
    this.flushing ??= this.sendAll().finally(() => {
      this.flushing = null;
    });
    return this.flushing;
  }

  /** Sign-out: what was not sent is dropped with the session. */
  dropAll(): Promise<void> {
    return this.deps.store.write(null);
  }

  private async sendAll(): Promise<void> {
    const userId = this.deps.currentUserId();
    if (userId === null) return;
    const stored = this.deps.store.read();
    const pending = pendingOf(stored, userId);
    // Left by another account: dropped, never sent with this user's token.
    if (typeof stored === 'object' && stored !== null && Object.keys(stored).some((id) => id !== userId)) {
      this.edit(() => {});
    }
    const sends = [
      ...pending.punches.map((id) => this.sendPunch(id)),
      ...Object.entries(pending.completion).map(([id, pct]) => this.sendCompletion(Number(id), pct)),
    ];
    const outcomes = await Promise.allSettled(sends);
    const failed = outcomes.filter((o) => o.status === 'rejected').length;
    if (failed > 0) log.debug(`${failed} of ${sends.length} still pending`);
  }

  private sendPunch(articleLevelId: number): Promise<void> {
    return this.once(`punch:${articleLevelId}`, async () => {
      await this.deps.sender().updateProgress(articleLevelId, { punched: true });
      this.confirmPunched(articleLevelId);
    });
  }

  private sendCompletion(articleLevelId: number, pct: number): Promise<void> {
    return this.once(`completion:${articleLevelId}:${pct}`, async () => {
      await this.deps.sender().updateProgress(articleLevelId, { completionPct: pct });
      const key = String(articleLevelId);
      this.edit((p) => {
        if ((p.completion[key] ?? 0) <= pct) delete p.completion[key];
      });
    });
  }

  /** A send of the same report that is still on its way is joined, not repeated. */
  private once(key: string, send: () => Promise<void>): Promise<void> {
    const running = this.inFlight.get(key);
    if (running) return running;
    const started = send().finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, started);
    return started;
  }

  private read(userId: string): Pending {
    return pendingOf(this.deps.store.read(), userId);
  }

  /**
   * Changes the signed-in user's entry; the stored value holds that user only, so whatever another
   * account left goes with the first change. Signed out, nothing is kept.
   */
  private edit(change: (pending: Pending) => void): void {
    const userId = this.deps.currentUserId();
    if (userId === null) return;
    const pending = this.read(userId);
    change(pending);
    const empty = pending.punches.length === 0 && Object.keys(pending.completion).length === 0;
    this.deps.store
      .write(empty ? null : { [userId]: pending })
      .catch((error: unknown) => log.debug(`could not keep the pending reports: ${String(error)}`));
  }
}
