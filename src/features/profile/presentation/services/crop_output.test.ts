/*
 * Runs writeCrop with a fake file store and a stub cropper, so the pixel rectangle, the output
 * size and the written path can be checked without decoding a picture. Each test passes a
 * 4000x3000 image size and a frame in fractions. What reached the cropper is read from its
 * recorded requests, and what was written from the store's map.
 */
import { type CropRequest } from '@/platform/image_crop';
import { FakeFileStore } from '@/test/fakes/fake_file_store';

import { writeCrop } from './crop_output';
import { centredSquare, turnedSize } from '../widgets/crop_geometry';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * The argument picks the outcome: an Error rejects, while bytes and null resolve unchanged. The
 * request is recorded first, so it can be inspected in either case.
 */
function cropper(answer: Uint8Array | null | Error) {
  const requests: CropRequest[] = [];
  return {
    requests,
    cropToPng: (_uri: string, request: CropRequest) => {
      requests.push(request);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
}

const image = { width: 4000, height: 3000 };

describe('writeCrop', () => {
  it('cuts the turned frame at most 512 a side and writes avatar_crop_<ms>.png in the temporary directory', async () => {
    const files = new FakeFileStore();
    const c = cropper(PNG);
    // One quarter turn makes the picture 3000x4000. Its centred square has top (1 - 0.75) / 2 =
    // 0.125, which is 500 of 4000 pixels.
    const path = await writeCrop({
      uri: 'blob:x',
      imageSize: image,
      rotation: 1,
      frame: centredSquare(turnedSize(image, 1)),
      cropper: c,
      files,
      now: () => 1766700000123,
    });
    expect(path).toBe('/tmp/avatar_crop_1766700000123.png');
    expect(files.files.get('/tmp/avatar_crop_1766700000123.png')).toEqual(PNG);
    expect(c.requests).toEqual([
      { rotation: 1, crop: { x: 0, y: 500, width: 3000, height: 3000 }, output: { width: 512, height: 512 } },
    ]);
  });

  it('keeps a small frame at its own size', async () => {
    const c = cropper(PNG);
    // The fractions differ because the sides do, yet both give 300 pixels. As 512 / 300 is above
    // 1, the scale stays at 1.
    const frame = { left: 0, top: 0, right: 300 / 4000, bottom: 300 / 3000 };
    await writeCrop({
      uri: 'u',
      imageSize: image,
      rotation: 0,
      frame,
      cropper: c,
      files: new FakeFileStore(),
    });
    expect(c.requests[0].output).toEqual({ width: 300, height: 300 });
  });

  // Null and an empty array leave through the same early return, before the directory is touched.
  it.each([null, new Uint8Array()])('writes nothing when the encoder gives %p', async (answer) => {
    const files = new FakeFileStore();
    const frame = centredSquare(image);
    await expect(
      writeCrop({ uri: 'u', imageSize: image, rotation: 0, frame, cropper: cropper(answer), files }),
    ).resolves.toBeNull();
    expect(files.files.size).toBe(0);
  });

  it('passes a failed write on', async () => {
    const files = new FakeFileStore();
    files.failNext.set('write', new Error('disk full'));
    const frame = centredSquare(image);
    await expect(
      writeCrop({ uri: 'u', imageSize: image, rotation: 0, frame, cropper: cropper(PNG), files }),
    ).rejects.toThrow('disk full');
  });
});
