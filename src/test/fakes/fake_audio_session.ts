import { Emitter, type Unsubscribe } from '@/core/utils/emitter';
import {
  type AudioSession,
  type AudioSessionConfig,
  type InterruptionEvent,
  type InterruptionKind,
} from '@/platform/audio_session';

/**
 * A scriptable audio session. `grants` answers the activations in turn (true when it runs out, or
 * the value of `grantByDefault`); `calls` records "configure", "activate", "deactivate" in order.
 * Drive events with `beginInterruption(kind)`, `endInterruption(kind)` and `becomeNoisy()`.
 */
export class FakeAudioSession implements AudioSession {
  readonly calls: string[] = [];
  readonly grants: boolean[] = [];
  grantByDefault = true;
  config: AudioSessionConfig | null = null;
  private readonly interruptions = new Emitter<InterruptionEvent>();
  private readonly noisy = new Emitter<void>();

  configure(config: AudioSessionConfig): Promise<void> {
    this.calls.push('configure');
    this.config = config;
    return Promise.resolve();
  }

  activate(): Promise<boolean> {
    this.calls.push('activate');
    return Promise.resolve(this.grants.length > 0 ? (this.grants.shift() ?? true) : this.grantByDefault);
  }

  deactivate(): Promise<void> {
    this.calls.push('deactivate');
    return Promise.resolve();
  }

  onInterruption(listener: (event: InterruptionEvent) => void): Unsubscribe {
    return this.interruptions.subscribe(listener);
  }

  onBecomingNoisy(listener: () => void): Unsubscribe {
    return this.noisy.subscribe(listener);
  }

  beginInterruption(kind: InterruptionKind = 'pause'): void {
    this.interruptions.emit({ begin: true, kind });
  }

  endInterruption(kind: InterruptionKind = 'pause'): void {
    this.interruptions.emit({ begin: false, kind });
  }

  becomeNoisy(): void {
    this.noisy.emit();
  }

  get listenerCount(): number {
    return this.interruptions.listenerCount + this.noisy.listenerCount;
  }
}
