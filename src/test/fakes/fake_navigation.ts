/*
 * Stands in for the router with a plain list of locations whose last entry is the page on show.
 * Operations are logged with the location as given, while the path getters pass it through
 * pathOnly.
 */
import { type NavigationPort } from '@/core/navigation/navigation_port';
import { pathOnly } from '@/core/navigation/tab_navigation';

/** A route stack of locations (bottom first) that records every operation asked of it. */
export class FakeNavigation implements NavigationPort {
  readonly ops: string[] = [];
  /** The extra object of each push, in order. */
  readonly pushedExtras: unknown[] = [];

  constructor(public stack: string[] = ['/']) {}

  currentPath(): string {
    return pathOnly(this.stack[this.stack.length - 1] ?? '/');
  }
  stackPaths(): readonly string[] {
    return this.stack.map(pathOnly);
  }
  canPop(): boolean {
    return this.stack.length > 1;
  }
  pop(): Promise<void> {
    this.ops.push('pop');
    // Replaces the array instead of changing it, as the other operations do, so a stack a test
    // took earlier keeps its content. Popping the last entry leaves an empty stack, for which
    // currentPath answers "/".
    this.stack = this.stack.slice(0, -1);
    return Promise.resolve();
  }
  push(location: string, extra?: unknown): void {
    this.ops.push(`push ${location}`);
    // Pushed even when undefined, so index n here belongs to the nth push.
    this.pushedExtras.push(extra);
    this.stack = [...this.stack, location];
  }
  replaceTop(location: string): void {
    this.ops.push(`replace ${location}`);
    this.stack = [...this.stack.slice(0, -1), location];
  }
  go(location: string): void {
    this.ops.push(`go ${location}`);
    this.stack = [location];
  }
}
