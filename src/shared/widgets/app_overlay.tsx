import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Notifier, notifierProvider, useWatch, type ProviderContainer } from '@/core/state';

import { AppToastView } from './app_toast';

let nextEntryId = 1;

/** Something drawn above every route until it is removed. */
export class OverlayEntry {
  readonly id = nextEntryId++;
  private removed = false;

  constructor(
    private readonly container: ProviderContainer,
    readonly render: () => ReactNode,
  ) {}

  get mounted(): boolean {
    return !this.removed;
  }

  /** Takes the entry off the screen; a second call does nothing. */
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.container.notifier(overlayProvider).remove(this);
  }
}

export class OverlayNotifier extends Notifier<readonly OverlayEntry[]> {
  protected build(): readonly OverlayEntry[] {
    return [];
  }

  insert(entry: OverlayEntry): void {
    this.state = [...this.state, entry];
  }

  remove(entry: OverlayEntry): void {
    if (this.state.includes(entry)) this.state = this.state.filter((e) => e !== entry);
  }
}

export const overlayProvider = notifierProvider(() => new OverlayNotifier());

/** Inserts an entry above every route and returns it. */
export function insertOverlay(container: ProviderContainer, render: () => ReactNode): OverlayEntry {
  const entry = new OverlayEntry(container, render);
  container.notifier(overlayProvider).insert(entry);
  return entry;
}

/** Mounted once in the root view: overlay entries, then the floating message on top. */
export function AppOverlayHost() {
  const entries = useWatch(overlayProvider);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.render()}</Fragment>
      ))}
      <AppToastView />
    </View>
  );
}
