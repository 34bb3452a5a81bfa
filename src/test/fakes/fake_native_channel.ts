import { Emitter, type Unsubscribe } from '@/core/utils/emitter';
import { type EventChannel, type MethodChannel } from '@/platform/native_channel';

/**
 * A native side in a test: records every method call, answers "isSupported" with `supported`
 * (or fails every call when `missing`), and `emit(text)` plays a native button press.
 */
export class FakeNativeChannel implements MethodChannel, EventChannel {
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];
  supported = true;
  missing = false;
  private readonly events = new Emitter<unknown>();

  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args });
    if (this.missing) return Promise.reject(new Error('channel missing'));
    return Promise.resolve(method === 'isSupported' ? this.supported : null);
  }

  listen(onEvent: (event: unknown) => void): Unsubscribe {
    return this.events.subscribe(onEvent);
  }

  emit(event: unknown): void {
    this.events.emit(event);
  }

  get listeners(): number {
    return this.events.listenerCount;
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}
