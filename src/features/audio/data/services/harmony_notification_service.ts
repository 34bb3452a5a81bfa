import { Emitter, type Unsubscribe } from '@/core/utils/emitter';
import {
  createEventChannel,
  createMethodChannel,
  type EventChannel,
  type MethodChannel,
} from '@/platform/native_channel';

export const HARMONY_METHOD_CHANNEL = 'com.lumora.app/harmony_notification';
export const HARMONY_EVENT_CHANNEL = 'com.lumora.app/harmony_events';

/** A button of the HarmonyOS media notification. */
export enum NotificationAction {
  togglePlay = 'togglePlay',
  next = 'next',
  prev = 'prev',
}

// A map, not an object literal: an event text such as "constructor" must not find an inherited member.
const ACTIONS: ReadonlyMap<string, NotificationAction> = new Map([
  ['togglePlay', NotificationAction.togglePlay],
  ['next', NotificationAction.next],
  ['prev', NotificationAction.prev],
]);

/** A stream of button presses; its last listener leaving ends the native subscription. */
export interface ActionStream {
  subscribe(listener: (action: NotificationAction) => void): Unsubscribe;
}

/**
 * The app's side of the HarmonyOS media notification. Asks once whether the device has it; without it
 * every later call sends nothing. No failure of the bridge reaches the caller.
 */
export class HarmonyNotificationService {
  private _supported: boolean | null = null;
  // Callers that ask while the query runs share its answer, so the query is made once.
  private asking: Promise<boolean> | null = null;
  private _eventSub: Unsubscribe | null = null;

  constructor(
    private readonly methods: MethodChannel = createMethodChannel(HARMONY_METHOD_CHANNEL),
    private readonly events: EventChannel = createEventChannel(HARMONY_EVENT_CHANNEL),
  ) {}

  init(): Promise<void> {
    return Promise.resolve();
  }

  get isSupported(): Promise<boolean> {
    if (this._supported !== null) return Promise.resolve(this._supported);
    this.asking ??= this.methods.invokeMethod('isSupported').then(
      (answer) => (this._supported = answer === true),
      () => (this._supported = false),
    );
    return this.asking;
  }

  show({ title, artist, isPlaying }: { title: string; artist: string; isPlaying: boolean }): Promise<void> {
    return this.send('show', { title, artist, isPlaying });
  }

  updatePlayState(isPlaying: boolean): Promise<void> {
    return this.send('updatePlayState', { isPlaying });
  }

  cancel(): Promise<void> {
    return this.send('cancel');
  }

  /** A new stream at each access; it replaces the previous native subscription. */
  get actionStream(): ActionStream {
    this._eventSub?.();
    const out = new Emitter<NotificationAction>();
    const sub = this.events.listen((event) => {
      const action = typeof event === 'string' ? ACTIONS.get(event) : undefined;
      if (action) out.emit(action);
    });
    this._eventSub = sub;
    return {
      subscribe: (listener) => {
        const off = out.subscribe(listener);
        return () => {
          off();
          if (out.listenerCount === 0 && this._eventSub === sub) {
            sub();
            this._eventSub = null;
          }
        };
      },
    };
  }

  dispose(): void {
    this._eventSub?.();
    this._eventSub = null;
  }

  private async send(method: string, args?: Record<string, unknown>): Promise<void> {
    if (!(await this.isSupported)) return;
    try {
      await this.methods.invokeMethod(method, args);
    } catch {
      // The native notification is a convenience; playback goes on without it.
    }
  }
}
