/*
 * Drives the avatar crop page through its buttons with file storage and cropping replaced by
 * fakes, then checks three outcomes: the result handed to the request, the navigation steps and
 * the toast. Each test renders through `setUp`, lets the size lookup finish with `settle`, and
 * only then presses anything. Unmounting is part of several tests, since leaving the page is what
 * delivers the null result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AvatarCropRequest } from '@/shared/navigation/avatar_crop_request';
import { appToastProvider } from '@/shared/widgets/app_toast';
import { FakeFileStore } from '@/test/fakes/fake_file_store';
import { FakeNavigation } from '@/test/fakes/fake_navigation';
import { renderWithContainer } from '@/test/render_with_container';

import { AvatarCropPage, CROP_FAILED_TEXT, PICTURE_UNUSABLE_TEXT } from './avatar_crop_page';

/**
 * Jest lifts `jest.mock` above the imports, and its factories may refer to outer variables only
 * when their names start with `mock`.
 */
const mockFiles = new FakeFileStore();
const mockCropToPng = jest.fn();
const mockImageSize = jest.fn();
jest.mock('@/platform/files', () => ({ createFileStore: () => mockFiles }));
jest.mock('@/platform/image_crop', () => ({
  imageCropper: {
    // Wrapped in an arrow so the mock is looked up at call time; the factory can run before these
    // constants are assigned.
    imageSize: (...args: unknown[]) => mockImageSize(...args),
    cropToPng: (...args: unknown[]) => mockCropToPng(...args),
  },
}));

function setUp() {
  const results: (string | null)[] = [];
  const request = new AvatarCropRequest({ imagePath: 'blob:picked', onDone: (p) => results.push(p) });
  const nav = new FakeNavigation(['/profile-setup', '/avatar-crop']);
  const page = renderWithContainer(<AvatarCropPage request={request} nav={nav} />);
  return { results, nav, page };
}

/**
 * An empty async `act` lets pending promise callbacks run and applies the state updates they
 * cause.
 */
const settle = () => act(async () => {});

describe('AvatarCropPage', () => {
  beforeEach(() => {
    mockFiles.files.clear();
    mockCropToPng.mockReset();
    // `mockReset` also drops implementations and queued one-time answers, so nothing leaks from
    // the test before.
    mockImageSize.mockReset().mockResolvedValue({ width: 4000, height: 3000 });
  });

  it('says a picture whose size cannot be read cannot be used, offers the way back, and never crops', async () => {
    mockImageSize.mockRejectedValue(new Error('not an image'));
    const t = setUp();
    await settle();
    expect(screen.getByText(PICTURE_UNUSABLE_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('crop-decoding')).toBeNull();
    expect(screen.queryByTestId('avatar-crop-confirm')).toBeNull();
    fireEvent.press(screen.getByTestId('avatar-crop-back'));
    await settle();
    expect(t.nav.ops).toEqual(['pop']);
    t.page.unmount();
    expect(t.results).toEqual([null]);
    expect(mockCropToPng).not.toHaveBeenCalled();
  });

  it('confirms with the PNG path of the centred square, turned once, and closes', async () => {
    mockCropToPng.mockResolvedValue(new Uint8Array([0x89, 0x50]));
    const t = setUp();
    await settle();
    fireEvent.press(screen.getByTestId('avatar-crop-rotate'));
    fireEvent.press(screen.getByTestId('avatar-crop-confirm'));
    await settle();
    // One turn makes the 4000 by 3000 picture 3000 by 4000; its centred square has side 3000 and
    // starts at (4000 - 3000) / 2 = 500 down.
    expect(mockCropToPng).toHaveBeenCalledWith('blob:picked', {
      rotation: 1,
      crop: { x: 0, y: 500, width: 3000, height: 3000 },
      output: { width: 512, height: 512 },
    });
    expect(t.results).toHaveLength(1);
    expect(t.results[0]).toMatch(/^\/tmp\/avatar_crop_\d+\.png$/);
    expect(mockFiles.files.has(t.results[0] ?? '')).toBe(true);
    expect(t.nav.ops).toEqual(['pop']);
    // Leaving afterwards keeps the result.
    t.page.unmount();
    // Unmounting finishes the request again with null, so a length of one shows that the first
    // result stands.
    expect(t.results).toHaveLength(1);
  });

  it('closing gives no result', async () => {
    const t = setUp();
    await settle();
    fireEvent.press(screen.getByTestId('avatar-crop-close'));
    await settle();
    t.page.unmount();
    expect(t.results).toEqual([null]);
    expect(mockCropToPng).not.toHaveBeenCalled();
  });

  it('stays, saying so, when the crop fails; silently when the encoder gives nothing', async () => {
    // The one-time answers are used in order: the first press fails, the second gets null.
    mockCropToPng.mockRejectedValueOnce(new Error('canvas')).mockResolvedValueOnce(null);
    const t = setUp();
    await settle();
    fireEvent.press(screen.getByTestId('avatar-crop-confirm'));
    await settle();
    expect(t.page.container.read(appToastProvider)?.message).toBe(CROP_FAILED_TEXT);
    expect(screen.getByTestId('avatar-crop-confirm')).toBeTruthy();
    // The first toast is cleared so that a null read below proves the second attempt showed none.
    act(() => t.page.container.notifier(appToastProvider).hide());
    fireEvent.press(screen.getByTestId('avatar-crop-confirm'));
    await settle();
    expect(t.page.container.read(appToastProvider)).toBeNull();
    expect(t.results).toEqual([]);
    expect(t.nav.ops).toEqual([]);
  });
});
