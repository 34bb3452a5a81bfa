/*
 * Hands the button a fake player through createPlayer, finds it by its accessibility label and
 * compares the recorded plays after each press. Calling report(false) on the fake ends a playback,
 * which is what makes the button tappable again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakePronunciationPlayer } from '@/test/fakes/fake_pronunciation_player';

import { SpeakerButton } from './speaker_button';

describe('SpeakerButton', () => {
  it('plays its URL, is not tappable while playing, and is again afterwards', async () => {
    const player = new FakePronunciationPlayer();
    render(<SpeakerButton url="http://h/a.wav" createPlayer={() => player} />);
    fireEvent.press(screen.getByLabelText('发音'));
    // An empty async act lets the playing state reach the tree before the disabled check.
    await act(async () => {});
    expect(screen.getByLabelText('发音')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('发音'));
    expect(player.plays).toEqual(['http://h/a.wav']);
    await act(async () => player.report(false));
    fireEvent.press(screen.getByLabelText('发音'));
    expect(player.plays).toHaveLength(2);
  });

  it.each([null, undefined, ''])('does nothing without a URL (%j)', (url) => {
    const player = new FakePronunciationPlayer();
    render(<SpeakerButton url={url} createPlayer={() => player} />);
    fireEvent.press(screen.getByLabelText('发音'));
    expect(player.plays).toEqual([]);
  });

  it('disposes its player when removed, and a late report changes nothing', async () => {
    const player = new FakePronunciationPlayer();
    const view = render(<SpeakerButton url="http://h/a.wav" createPlayer={() => player} />);
    fireEvent.press(screen.getByLabelText('发音'));
    // Unmounting runs the effect cleanup, which clears the shown flag and disposes the player, so
    // the report below stops at that flag instead of setting state.
    view.unmount();
    expect(player.disposed).toBe(true);
    expect(() => player.report(false)).not.toThrow();
  });
});
