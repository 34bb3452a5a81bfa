import { type Breadcrumb } from './log_models';

const CAPACITY = 32;

/** The most recent breadcrumbs, oldest first; the oldest goes when a 33rd arrives. */
export class LogBuffer {
  private items: Breadcrumb[] = [];

  add(breadcrumb: Breadcrumb): void {
    this.items.push(breadcrumb);
    if (this.items.length > CAPACITY) this.items.shift();
  }

  snapshot(): readonly Breadcrumb[] {
    return Object.freeze([...this.items]);
  }

  clear(): void {
    this.items = [];
  }
}
