import {
  PendingProgressService,
  type PendingProgressStore,
  type ProgressSender,
} from '@/features/reading/data/services/pending_progress_service';

/** The stored value as the key-value store keeps it: a JSON copy, so nothing is shared by reference. */
export class MemoryPendingStore implements PendingProgressStore {
  value: unknown = null;
  read(): unknown {
    return this.value === null ? null : (JSON.parse(JSON.stringify(this.value)) as unknown);
  }
  write(value: unknown): Promise<void> {
    this.value = value === null ? null : (JSON.parse(JSON.stringify(value)) as unknown);
    return Promise.resolve();
  }
}

/** An outbox over `store` for the user `user.id` (null: signed out). */
export function pendingProgressOver(
  sender: ProgressSender,
  store: MemoryPendingStore = new MemoryPendingStore(),
  user: { id: string | null } = { id: '1' },
): PendingProgressService {
  return new PendingProgressService({ store, sender: () => sender, currentUserId: () => user.id });
}
