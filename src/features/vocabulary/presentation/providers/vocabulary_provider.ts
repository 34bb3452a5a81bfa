import { getIt } from '@/core/di/service_locator';
import { friendlyMessageOf } from '@/core/error/error_messages';
import { Notifier, notifierProvider } from '@/core/state';
import { showAppError } from '@/shared/widgets/app_toast';

import {
  VocabularyListError,
  VocabularyListInitial,
  VocabularyListLoaded,
  VocabularyListLoading,
  type VocabularyListState,
  VocabularyStatsError,
  VocabularyStatsInitial,
  VocabularyStatsLoaded,
  type VocabularyStatsState,
} from './vocabulary_state';
import { type VocabEntry } from '../../data/models/vocab_models';
import { VocabV2Service } from '../../data/services/vocab_v2_service';

export * from './vocabulary_state';

const vocabService = (): VocabV2Service => getIt(VocabV2Service);

// A later page can repeat an entry of an earlier one when words were added in between.
function appendNew(entries: readonly VocabEntry[], more: readonly VocabEntry[]): VocabEntry[] {
  const seen = new Set(entries.map((e) => e.id));
  return [...entries, ...more.filter((e) => !seen.has(e.id))];
}

/**
 * The book's list of one status, 20 entries a page. Every load that replaces the list takes a new
 * generation; a quiet refresh or a further page that a newer load overtook publishes nothing.
 */
export class VocabularyListNotifier extends Notifier<VocabularyListState> {
  statusFilter: string | null = null;
  private generation = 0;
  private loadingMore = false;

  protected build(): VocabularyListState {
    return VocabularyListInitial.instance;
  }

  setStatusFilter(status: string): void {
    this.statusFilter = status;
    void this.load();
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    this.state = VocabularyListLoading.instance;
    try {
      const page = await vocabService().listEntries(this.statusFilter, 1);
      this.publish(
        generation,
        new VocabularyListLoaded({ entries: page.list, page: 1, hasMore: page.hasMore }),
      );
    } catch (error) {
      this.publish(generation, new VocabularyListError(friendlyMessageOf(error)));
    }
  }

  refresh(): Promise<void> {
    return this.load();
  }

  /** Reads the loaded pages again without a loading state; a failure leaves the list as it was. */
  async refreshSilently(): Promise<void> {
    const before = this.state;
    if (!(before instanceof VocabularyListLoaded)) return;
    const generation = this.generation;
    try {
      const service = vocabService();
      let entries: VocabEntry[] = [];
      let hasMore = false;
      for (let p = 1; p <= before.page; p++) {
        const page = await service.listEntries(this.statusFilter, p);
        entries = appendNew(entries, page.list);
        hasMore = page.hasMore;
        if (!hasMore) break;
      }
      // Anything that changed the list meanwhile (a reload, a further page) is newer than this.
      if (generation === this.generation && this.mounted && this.state === before) {
        this.state = new VocabularyListLoaded({ entries, page: before.page, hasMore });
      }
    } catch {
      // Quiet by design: the list on screen stays.
    }
  }

  /** The next page, one at a time; a failure is dropped and the next scroll near the end asks again. */
  async loadMore(): Promise<void> {
    const list = this.state;
    if (!(list instanceof VocabularyListLoaded) || !list.hasMore || this.loadingMore) return;
    const generation = this.generation;
    this.loadingMore = true;
    try {
      const next = await vocabService().listEntries(this.statusFilter, list.page + 1);
      const current = this.state;
      if (generation === this.generation && this.mounted && current instanceof VocabularyListLoaded) {
        this.state = current.copyWith({
          entries: appendNew(current.entries, next.list),
          page: list.page + 1,
          hasMore: next.hasMore,
        });
      }
    } catch {
      // Asked again on the next scroll near the end.
    } finally {
      this.loadingMore = false;
    }
  }

  /** Moves an entry to the other tab; the list and the totals reload once the server accepted it. */
  async toggleStatus(id: number, status: string): Promise<void> {
    try {
      await vocabService().updateStatus(id, status);
    } catch (error) {
      if (this.mounted) showAppError(this.ref.container, error);
      return;
    }
    await this.load();
    if (this.mounted) void this.ref.notifier(vocabularyStatsProvider).load();
  }

  private publish(generation: number, state: VocabularyListState): void {
    if (generation === this.generation && this.mounted) this.state = state;
  }
}

/** The book's three totals; no loading state, so earlier totals stay on screen while it runs. */
export class VocabularyStatsNotifier extends Notifier<VocabularyStatsState> {
  private generation = 0;

  protected build(): VocabularyStatsState {
    return VocabularyStatsInitial.instance;
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    let next: VocabularyStatsState;
    try {
      next = new VocabularyStatsLoaded(await vocabService().getStats());
    } catch {
      next = VocabularyStatsError.instance;
    }
    if (generation === this.generation && this.mounted) this.state = next;
  }
}

export const vocabularyStatsProvider = notifierProvider(() => new VocabularyStatsNotifier(), {
  name: 'vocabularyStatsProvider',
});

export const vocabularyListProvider = notifierProvider(() => new VocabularyListNotifier(), {
  name: 'vocabularyListProvider',
});
