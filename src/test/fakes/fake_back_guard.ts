import { type BackGuard } from '@/platform/back_guard';

/** A back guard whose back action the test presses; reports whether an armed guard took it. */
export class FakeBackGuard implements BackGuard {
  private handlers: (() => void)[] = [];

  get armed(): boolean {
    return this.handlers.length > 0;
  }

  arm(onBack: () => void): () => void {
    this.handlers.push(onBack);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== onBack);
    };
  }

  /** True when a guard took the back action. */
  pressBack(): boolean {
    const handler = this.handlers[this.handlers.length - 1];
    if (!handler) return false;
    this.handlers = this.handlers.filter((h) => h !== handler);
    handler();
    return true;
  }
}
