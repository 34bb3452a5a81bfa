import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Notifier, notifierProvider, useContainer, useWatch, type ProviderContainer } from '@/core/state';
import { type BackGuard, createBackGuard } from '@/platform/back_guard';

import { AppToastView } from './app_toast';

// Overlays are drawn above every route, but each belongs to the page that opened it: a back action
// closes the topmost one first, they hide while another page covers theirs, and they close when their
// page goes, by whatever road. Pages get their owner from the route frame (`OverlayOwnerScope`).

let nextEntryId = 1;

export interface OverlayOptions {
  /**
   * Run when the host closes the entry (a back action, or its page going away): the caller settles
   * whatever waits on the entry as closed. Without it the entry is only removed.
   */
  onClose?: () => void;
}

/** Something drawn above every route until it is removed. */
export class OverlayEntry {
  readonly id = nextEntryId++;
  private removed = false;
  private drawn: (() => ReactNode) | null = null;
  private onClose: (() => void) | undefined;

  constructor(
    readonly owner: OverlayOwner,
    /** A page has at most one entry of a kind open or opening at a time. */
    readonly kind: string | null,
  ) {}

  get mounted(): boolean {
    return !this.removed;
  }

  /** Null while the entry only holds its kind (its opener still measures where to draw it). */
  get render(): (() => ReactNode) | null {
    return this.drawn;
  }

  /** Draws a held entry; does nothing once it was removed. */
  show(render: () => ReactNode, options: OverlayOptions = {}): this {
    if (this.removed) return this;
    this.drawn = render;
    this.onClose = options.onClose;
    this.owner.container.notifier(overlayProvider).changed();
    return this;
  }

  /** Takes the entry off the screen; a second call does nothing. */
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.owner.container.notifier(overlayProvider).remove(this);
  }

  /** The host's close: the caller's close action, and the entry goes either way. */
  close(): void {
    if (this.removed) return;
    const onClose = this.onClose;
    if (onClose) onClose();
    this.remove();
  }
}

/**
 * A page's hold on the overlay host. Its entries show while the page is the one in front, and
 * close (as if dismissed) when the page goes; an owner that has gone opens nothing.
 */
export class OverlayOwner {
  private present = true;
  private focused = true;

  constructor(readonly container: ProviderContainer) {}

  /** False once the page has gone. */
  get alive(): boolean {
    return this.present;
  }

  /** The page is there and in front: its entries are drawn and take the back action. */
  get active(): boolean {
    return this.present && this.focused;
  }

  /** @internal the route frame's scope */
  _enter(): void {
    this.present = true;
  }

  /** @internal the route frame's scope: the page went, and its entries go with it. */
  _leave(): void {
    this.present = false;
    this.container.notifier(overlayProvider).closeAll(this);
  }

  /** @internal the route frame's scope */
  _setFocused(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    this.container.notifier(overlayProvider).changed();
  }
}

export class OverlayNotifier extends Notifier<readonly OverlayEntry[]> {
  private app: OverlayOwner | null = null;

  protected build(): readonly OverlayEntry[] {
    return [];
  }

  /** The owner of what sits above every page (and of tests that draw no route). */
  appOwner(container: ProviderContainer): OverlayOwner {
    this.app ??= new OverlayOwner(container);
    return this.app;
  }

  /** A new entry of `owner`, or one already removed when its page has gone or its kind is taken. */
  hold(owner: OverlayOwner, kind: string | null): OverlayEntry {
    const entry = new OverlayEntry(owner, kind);
    const taken = kind !== null && this.state.some((e) => e.kind === kind && e.owner === owner);
    if (!owner.alive || taken) {
      // Never listed, so removing it touches nothing.
      entry.remove();
      return entry;
    }
    this.state = [...this.state, entry];
    return entry;
  }

  remove(entry: OverlayEntry): void {
    if (this.state.includes(entry)) this.state = this.state.filter((e) => e !== entry);
  }

  /** An entry was drawn, or an owner came to the front or left it. */
  changed(): void {
    this.state = [...this.state];
  }

  closeAll(owner: OverlayOwner): void {
    for (const entry of [...this.state].reverse()) if (entry.owner === owner) entry.close();
  }

  /** The entries drawn now, bottom to top. */
  get shown(): readonly OverlayEntry[] {
    return this.state.filter((e) => e.render !== null && e.owner.active);
  }

  /** A back action: closes the topmost entry drawn; false when none is drawn. */
  back(): boolean {
    const top = this.shown[this.shown.length - 1];
    if (!top) return false;
    top.close();
    return true;
  }
}

export const overlayProvider = notifierProvider(() => new OverlayNotifier());

/** The owner of overlays that belong to no page. */
export function appOverlayOwner(container: ProviderContainer): OverlayOwner {
  return container.notifier(overlayProvider).appOwner(container);
}

/**
 * Holds `kind` for an entry that its opener draws with `show` once it knows where (a sheet placed
 * on a measured anchor). Comes back already removed while one of that kind opens or is open, or when
 * the page has gone.
 */
export function holdOverlay(owner: OverlayOwner, kind: string): OverlayEntry {
  return owner.container.notifier(overlayProvider).hold(owner, kind);
}

/**
 * Inserts an entry of `owner` above every route and returns it. With a `kind`, it comes back
 * already removed (and draws nothing) while one of that kind opens or is open; so does any entry of
 * a page that has gone.
 */
export function insertOverlay(
  owner: OverlayOwner,
  render: () => ReactNode,
  options: OverlayOptions & { kind?: string } = {},
): OverlayEntry {
  return owner.container
    .notifier(overlayProvider)
    .hold(owner, options.kind ?? null)
    .show(render, options);
}

/**
 * An overlay that settles with what its own controls pass to `close`, or with `closed` when the host
 * closes it (a back action, its page going) or it cannot open (one of its kind is open, its page
 * has gone): the caller's next step sees "closed" and does nothing.
 */
export function openOverlay<T>(
  owner: OverlayOwner,
  render: (close: (result: T) => void) => ReactNode,
  { closed, kind }: { closed: T; kind?: string },
): Promise<T> {
  return new Promise((resolve) => {
    let done = false;
    const close = (result: T) => {
      if (done) return;
      done = true;
      entry.remove();
      resolve(result);
    };
    const entry = insertOverlay(owner, () => render(close), { kind, onClose: () => close(closed) });
    if (!entry.mounted) close(closed);
  });
}

const OverlayOwnerContext = createContext<OverlayOwner | null>(null);

/** The overlay owner of the page this is drawn in (an overlay's content gets its page's). */
export function useOverlayOwner(): OverlayOwner {
  const owner = useContext(OverlayOwnerContext);
  const container = useContainer();
  return owner ?? appOverlayOwner(container);
}

/** Gives the page inside it an overlay owner, which leaves with the page and follows its focus. */
export function OverlayOwnerScope({ focused, children }: { focused: boolean; children: ReactNode }) {
  const container = useContainer();
  const [owner] = useState(() => new OverlayOwner(container));
  useEffect(() => {
    owner._enter();
    return () => owner._leave();
  }, [owner]);
  useEffect(() => owner._setFocused(focused), [owner, focused]);
  return <OverlayOwnerContext.Provider value={owner}>{children}</OverlayOwnerContext.Provider>;
}

/**
 * Mounted once in the root view: overlay entries, then the floating message on top. While any
 * entry is drawn, the back action closes the topmost one instead of leaving its page.
 */
export function AppOverlayHost({ backGuard }: { backGuard?: BackGuard }) {
  const container = useContainer();
  const guard = useMemo(() => backGuard ?? createBackGuard(), [backGuard]);
  const entries = useWatch(overlayProvider);
  const takesBack = entries.some((e) => e.render !== null && e.owner.active);

  useEffect(() => {
    if (!takesBack) return;
    const overlays = container.notifier(overlayProvider);
    let release: (() => void) | null = null;
    const letGo = () => {
      release?.();
      release = null;
    };
    // A guard takes one back action; armed again while entries are left.
    const arm = () => {
      release = guard.arm(() => {
        letGo();
        overlays.back();
        if (overlays.shown.length > 0) arm();
      });
    };
    arm();
    return letGo;
  }, [container, guard, takesBack]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) =>
        entry.render ? (
          <View
            key={entry.id}
            style={[StyleSheet.absoluteFill, !entry.owner.active && styles.hidden]}
            pointerEvents="box-none"
          >
            <OverlayOwnerContext.Provider value={entry.owner}>{entry.render()}</OverlayOwnerContext.Provider>
          </View>
        ) : null,
      )}
      <AppToastView />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
