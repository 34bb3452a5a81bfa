/*
 * Checks the notification service against a fake native channel: which calls reach the platform,
 * and how native events become actions. The fake records calls and listeners and can be told to
 * fail, so the tests cover unsupported devices, failed messages and subscription clean-up.
 */
import { FakeNativeChannel } from '@/test/fakes/fake_native_channel';

import { HarmonyNotificationService, NotificationAction } from './harmony_notification_service';

/**
 * One fake fills both constructor arguments, so a test sees outgoing calls and emits events on the
 * same object.
 */
const bridge = () => {
  const channel = new FakeNativeChannel();
  return { channel, service: new HarmonyNotificationService(channel, channel) };
};

describe('HarmonyNotificationService', () => {
  it('asks once, also when several callers ask at the same time, and a failed query means unsupported', async () => {
    const { channel, service } = bridge();
    channel.missing = true;
    expect(await Promise.all([service.isSupported, service.isSupported])).toEqual([false, false]);
    await service.show({ title: 't', artist: 'a', isPlaying: true });
    await service.updatePlayState(true);
    await service.cancel();
    // Two simultaneous queries and three later messages leave a single native call: the answer is
    // shared and remembered, and nothing else is sent once it is false.
    expect(channel.methods()).toEqual(['isSupported']);
  });

  it('sends the messages where supported and ignores their failures', async () => {
    const { channel, service } = bridge();
    await service.show({ title: '标题', artist: 'Title', isPlaying: false });
    await service.updatePlayState(true);
    // Switched on only after support was confirmed, so cancel is still sent and its failure is
    // what gets swallowed.
    channel.missing = true;
    await expect(service.cancel()).resolves.toBeUndefined();
    expect(channel.calls).toEqual([
      { method: 'isSupported' },
      { method: 'show', args: { title: '标题', artist: 'Title', isPlaying: false } },
      { method: 'updatePlayState', args: { isPlaying: true } },
      { method: 'cancel' },
    ]);
  });

  it('maps the three event texts, ignores others, and ends the native subscription with its last listener', () => {
    const { channel, service } = bridge();
    const seen: NotificationAction[] = [];
    const off = service.actionStream.subscribe((a) => seen.push(a));
    // Names that plain objects inherit: a bare lookup in an object literal would find something
    // for them, so they must be ignored like other unknown texts.
    const plainObjectMembers = ['constructor', 'toString', 'hasOwnProperty', '__proto__', 'valueOf'];
    for (const text of ['togglePlay', 'next', 'prev', '', 'stop', 3, ...plainObjectMembers])
      channel.emit(text);
    expect(seen).toEqual([NotificationAction.togglePlay, NotificationAction.next, NotificationAction.prev]);
    off();
    expect(channel.listeners).toBe(0);
  });

  it('a new stream replaces the previous subscription', () => {
    const { channel, service } = bridge();
    const first: NotificationAction[] = [];
    const second: NotificationAction[] = [];
    service.actionStream.subscribe((a) => first.push(a));
    service.actionStream.subscribe((a) => second.push(a));
    channel.emit('next');
    // The first listener gets nothing although it never unsubscribed, and one native listener
    // remains, not two.
    expect([first, second, channel.listeners]).toEqual([[], [NotificationAction.next], 1]);
    service.dispose();
    expect(channel.listeners).toBe(0);
  });
});
