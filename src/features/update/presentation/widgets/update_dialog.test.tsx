/*
 * Drives the dialog hook through a small host component and a fake back guard, without the
 * manager. Each case opens one offer, closes it or tries to, and then compares the resolved answer
 * with what is still on screen. The forced and the flexible offer are told apart by their texts
 * and by which ways of closing them work.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeBackGuard } from '@/test/fakes/fake_back_guard';

import { useUpdateDialog } from './update_dialog';
import { AppVersionInfo, UpdateType } from '../../data/models/app_version_info';

function open(updateType: UpdateType, releaseNote: string | null) {
  const back = new FakeBackGuard();
  // Filled in while Host renders, so it can be called only after render() has returned.
  let show: ((info: AppVersionInfo) => Promise<boolean | null>) | null = null;
  function Host() {
    const { showUpdateDialog, dialog } = useUpdateDialog(back);
    show = showUpdateDialog;
    return dialog;
  }
  render(<Host />);
  const info = new AppVersionInfo({ latestVersionName: '2.3.0', releaseNote, updateType });
  // Stays undefined until the promise resolves, which keeps "still open" apart from null, the
  // answer of a dismissed flexible offer.
  let answer: boolean | null | undefined;
  act(() => {
    void show?.(info).then((a) => (answer = a));
  });
  return { back, answer: () => answer };
}

/**
 * Lets the pending promise callbacks run inside act, so that the answer is recorded and the state
 * update drawn before the next expectation.
 */
const settle = () => act(() => Promise.resolve());

describe('update dialog', () => {
  it('forced: title, note, warning and one button; neither a tap beside it nor back closes it', async () => {
    const { back, answer } = open(UpdateType.force, '修复了朗读卡顿');
    expect(screen.getByText('请升级到最新版本')).toBeTruthy();
    expect(screen.getByText('更新内容：')).toBeTruthy();
    expect(screen.getByText('修复了朗读卡顿')).toBeTruthy();
    expect(screen.getByText('当前版本过低，升级后才能继续使用')).toBeTruthy();
    expect(screen.queryByText('稍后再说')).toBeNull();

    fireEvent.press(screen.getByTestId('update-barrier'));
    act(() => void back.pressBack());
    await settle();
    // Still armed after one back press: the forced handler has to arm the guard again, or a second
    // press would get past the dialog.
    expect(back.armed).toBe(true);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    expect(answer()).toBeUndefined();

    fireEvent.press(screen.getByText('立即更新'));
    await settle();
    // The true answer and the released guard belong together; a guard left armed would go on
    // taking back presses with no dialog on screen.
    expect([answer(), back.armed]).toEqual([true, false]);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('forced with an empty note: no note block', () => {
    open(UpdateType.force, '');
    expect(screen.queryByText('更新内容：')).toBeNull();
  });

  // Each row gives a way of closing and its answer; only the "later" button gives false, while the
  // barrier and the back action give null.
  it.each<[string, (back: FakeBackGuard) => void, boolean | null]>([
    ['later', () => fireEvent.press(screen.getByText('稍后再说')), false],
    ['now', () => fireEvent.press(screen.getByText('立即更新')), true],
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('update-barrier')), null],
    ['back', (back) => act(() => void back.pressBack()), null],
  ])('flexible, closed by %s', async (_name, closeBy, expected) => {
    const { back, answer } = open(UpdateType.flexible, null);
    expect(screen.getByText('发现新版本 v2.3.0')).toBeTruthy();
    expect(screen.queryByText('当前版本过低，升级后才能继续使用')).toBeNull();
    closeBy(back);
    await settle();
    expect(answer()).toBe(expected);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });
});
