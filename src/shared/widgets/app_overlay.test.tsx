/*
 * Drives the overlay host without any routes: the tests create page owners by hand, open entries
 * for them and read the result from the screen, the settled promises and the fake guard's armed
 * flag. Owners and host share one container, so an owner's change of focus or departure reaches
 * the drawn entries through the provider's list. Changes that redraw the host run inside act(),
 * which lets its effect arm or release the guard before the next assertion.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { FakeBackGuard } from '@/test/fakes/fake_back_guard';
import { renderWithContainer } from '@/test/render_with_container';

import {
  AppOverlayHost,
  holdOverlay,
  insertOverlay,
  openOverlay,
  OverlayOwner,
  overlayProvider,
  useOverlayOwner,
} from './app_overlay';

// The icon font loads in the background and would re-render outside the test's act().
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

function host() {
  const guard = new FakeBackGuard();
  const { container } = renderWithContainer(<AppOverlayHost backGuard={guard} />);
  // No OverlayOwnerScope is mounted here, so each test plays the route frame itself by calling
  // _setFocused and _leave. A new owner counts as present and in front.
  const page = () => {
    const owner = new OverlayOwner(container);
    owner._enter();
    return owner;
  };
  // The promise is assigned while act() runs its callback, so it is set by the time it is
  // returned. It settles with "<id>:ok" when the content is pressed, or null when the host closes
  // or refuses the entry.
  const dialog = (owner: OverlayOwner, id: string, kind?: string) => {
    let promise!: Promise<string | null>;
    act(() => {
      promise = openOverlay<string | null>(
        owner,
        (close) => (
          <Pressable testID={id} onPress={() => close(`${id}:ok`)}>
            <Text>{id}</Text>
          </Pressable>
        ),
        { closed: null, kind },
      );
    });
    return promise;
  };
  return { guard, container, page, dialog };
}

describe('the overlay host', () => {
  it('a back action closes the topmost overlay first and settles it as closed; the page stays', async () => {
    const { guard, page, dialog } = host();
    const owner = page();
    const sheet = dialog(owner, 'sheet');
    const onTop = dialog(owner, 'on-top');
    expect(guard.armed).toBe(true);

    // The guard's callback releases itself, closes "on-top" and arms again because "sheet" is
    // still drawn. The host's effect does not run again here, since an entry takes the back action
    // both before and after.
    act(() => void guard.pressBack());
    await expect(onTop).resolves.toBeNull();
    expect(screen.queryByTestId('on-top')).toBeNull();
    expect(screen.getByTestId('sheet')).toBeTruthy();
    expect(owner.alive).toBe(true);

    act(() => void guard.pressBack());
    await expect(sheet).resolves.toBeNull();
    // Nothing left to close: the next back is the page's again.
    expect(guard.armed).toBe(false);
  });

  it("closing by the overlay's own control lets go of the back action", async () => {
    const { guard, page, dialog } = host();
    const done = dialog(page(), 'dialog');
    fireEvent.press(screen.getByTestId('dialog'));
    await expect(done).resolves.toBe('dialog:ok');
    // Removing the last drawn entry turns takesBack false, and the effect's cleanup releases the
    // guard.
    expect(guard.armed).toBe(false);
  });

  it('a page that goes takes its overlays with it, settled as closed; its other pages keep theirs', async () => {
    const { guard, page, dialog } = host();
    const leaving = page();
    const staying = page();
    void dialog(staying, 'kept');
    const a = dialog(leaving, 'a');
    const b = dialog(leaving, 'b');
    const onClose = jest.fn();
    act(() => void insertOverlay(leaving, () => <Text>menu</Text>, { onClose }));

    // Entries close from the top down: "menu", "b", then "a". Each one's onClose runs before it is
    // removed, and for the two dialogs that is what settles their promises.
    act(() => leaving._leave());
    await expect(Promise.all([a, b])).resolves.toEqual([null, null]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('a')).toBeNull();
    expect(screen.queryByText('menu')).toBeNull();
    expect(screen.getByTestId('kept')).toBeTruthy();
    expect(guard.armed).toBe(true);

    // A page that has gone opens nothing: a late step of it sees "closed" at once.
    await expect(dialog(leaving, 'late')).resolves.toBeNull();
    expect(screen.queryByTestId('late')).toBeNull();
    // No act() is needed: a refused entry never joins the list, so the host's state does not
    // change.
    expect(holdOverlay(leaving, 'sheet').mounted).toBe(false);
  });

  it('overlays of a page that another covers hide and leave the back action alone until it is in front', () => {
    const { guard, page, dialog } = host();
    const owner = page();
    void dialog(owner, 'dialog');

    act(() => owner._setFocused(false));
    // Hidden, not closed: it keeps what was typed into it.
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByTestId('dialog', { includeHiddenElements: true })).toBeTruthy();
    expect(guard.armed).toBe(false);

    act(() => owner._setFocused(true));
    expect(screen.getByTestId('dialog')).toBeTruthy();
    expect(guard.armed).toBe(true);
  });

  it('a page has one overlay of a kind: a second open while one opens or is open does nothing', async () => {
    const { container, page, dialog } = host();
    const owner = page();
    const other = page();

    // Every hold changes the host's state: each goes through act().
    const hold = (from: OverlayOwner) => {
      let result: ReturnType<typeof holdOverlay> | null = null;
      act(() => void (result = holdOverlay(from, 'speed')));
      if (!result) throw new Error('no hold');
      // TypeScript does not follow the assignment made inside the act() callback and still takes
      // result for null, hence the cast.
      return result as ReturnType<typeof holdOverlay>;
    };

    // Opening: held while its opener measures.
    const held = hold(owner);
    // An entry that is held but not yet drawn already occupies its kind for that owner.
    expect(hold(owner).mounted).toBe(false);
    await expect(dialog(owner, 'second', 'speed')).resolves.toBeNull();
    act(() => void held.show(() => <Text testID="speed-open">open</Text>));
    expect(screen.getAllByTestId('speed-open')).toHaveLength(1);
    expect(hold(owner).mounted).toBe(false);

    // Another kind, or another page, is not held back.
    act(() => void dialog(owner, 'date', 'date'));
    expect(screen.getByTestId('date')).toBeTruthy();
    expect(hold(other).mounted).toBe(true);

    act(() => held.remove());
    expect(hold(owner).mounted).toBe(true);
    // The two are the other page's hold and the one just taken; the first was removed, and the
    // refused ones were never listed.
    expect(container.read(overlayProvider).filter((e) => e.kind === 'speed')).toHaveLength(2);
  });

  it("an overlay's content opens further overlays for the page it belongs to", async () => {
    const { guard, page } = host();
    const owner = page();
    let inner: Promise<string | null> | null = null;
    function Sheet() {
      // The host wraps each entry's content in its owner's context, so this returns the page's
      // owner and not the app-wide fallback.
      const overlays = useOverlayOwner();
      return (
        <Pressable
          testID="open-inner"
          onPress={() => {
            inner = openOverlay(overlays, () => <Text testID="inner">inner</Text>, { closed: null });
          }}
        />
      );
    }
    act(() => void insertOverlay(owner, () => <Sheet />));
    fireEvent.press(screen.getByTestId('open-inner'));
    expect(screen.getByTestId('inner')).toBeTruthy();

    // Both entries belong to the same owner, so the inner one closes first and then the sheet that
    // opened it.
    act(() => owner._leave());
    await expect(inner).resolves.toBeNull();
    expect(screen.queryByTestId('open-inner')).toBeNull();
    expect(guard.armed).toBe(false);
  });
});
