import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataHandler } from '../app/DataHandler';
import type { BottomSheetPayload } from '../modals/BottomSheet';
import { ImagePickerPlatform } from '../platform/imagePicker';
import type { PickerAsset } from '../platform/imagePicker/types';
import { CAMERA, GALLERY, ImagePicker, PICKER_DELAY_MS } from './ImagePicker';
import { PermissionUtil } from './PermissionUtil';

const asset: PickerAsset = {
  uri: 'blob:picked',
  fileName: 'night.png',
  type: 'image/png',
  width: 400,
  height: 300,
  fileSize: 10,
  blob: new Blob(['x'], { type: 'image/png' }),
};

describe('ImagePicker', () => {
  let sheets: BottomSheetPayload[];

  beforeEach(() => {
    vi.useFakeTimers();
    sheets = [];
    DataHandler.setBottomSheetModalRef({
      show: (p?: unknown) => sheets.push(p as BottomSheetPayload),
      hide: () => undefined,
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('offers Camera and Gallery, and opens the chosen one 500 ms after the sheet reports', async () => {
    const camera = vi
      .spyOn(ImagePickerPlatform, 'launchCamera')
      .mockResolvedValue({ assets: [asset] });
    const library = vi
      .spyOn(ImagePickerPlatform, 'launchImageLibrary')
      .mockResolvedValue({ assets: [asset] });
    // Grants at once by running the callback, because openCamera launches the camera only from
    // inside it.
    const check = vi
      .spyOn(PermissionUtil, 'checkPermission')
      .mockImplementation(async (_kind, granted) => granted());
    const picked = vi.fn();
    ImagePicker.showGalleryAndCameraOptions(picked);
    expect(sheets[0].title).toBe('Select Options');
    expect(sheets[0].dataSet.map((o) => [o.title, o.identifier])).toEqual([
      ['Camera', CAMERA],
      ['Gallery', GALLERY],
    ]);

    sheets[0].callback!(GALLERY);
    // At 499 ms the chooser must still be closed; the one millisecond left then fires the timer.
    // The async form also lets the awaited launch settle before the checks.
    await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS - 1);
    expect(library).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(library).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 0.8, maxWidth: 720, maxHeight: 720, selectionLimit: 1 }),
    );
    // The library asks for no permission.
    expect(check).not.toHaveBeenCalled();
    expect(picked).toHaveBeenCalledWith(asset);

    sheets[0].callback!(CAMERA);
    await vi.advanceTimersByTimeAsync(PICKER_DELAY_MS);
    expect(check).toHaveBeenCalledWith('camera', expect.any(Function));
    expect(camera).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'back' }));
    // One call came from the gallery round above, the second from the camera.
    expect(picked).toHaveBeenCalledTimes(2);
  });

  it('hands on the picture as picked when cropping fails', async () => {
    // A rejected crop takes the second handler of `then`, which passes on the original asset and
    // leaves its blob URL unrevoked.
    vi.spyOn(ImagePickerPlatform, 'crop').mockRejectedValue(new Error('cancelled'));
    const done = vi.fn();
    ImagePicker.cropImage(asset, undefined, done);
    // The crop waits 500 ms, or 0 on Android, so it has started by now on either.
    await vi.advanceTimersByTimeAsync(500);
    expect(done).toHaveBeenCalledWith(asset);
  });
});
