/*
 * Checks the native image picker with the crop library and fetch replaced by mocks. The shared
 * contract runs first, through an adapter that turns each outcome it asks for into answers of the
 * library; the tests after it look at the options passed on and at the exact responses. A
 * picture's path comes from the mocked library and its bytes from the mocked fetch, so a test can
 * make either side fail on its own.
 */
import ImageCropPicker from 'react-native-image-crop-picker';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { describeImagePickerContract, type Outcome } from '../../../test/contracts/imagePicker';
import { CROP_SIZE, ImagePickerPlatform } from './index.native';

// The library ships no test mock: its three calls are the boundary.
vi.mock('react-native-image-crop-picker', () => ({
  default: { openCamera: vi.fn(), openPicker: vi.fn(), openCropper: vi.fn() },
}));

/**
 * vi.mocked changes the type alone; this is the same object the picker under test calls.
 */
const picker = vi.mocked(ImageCropPicker);
const PHOTO = { mediaType: 'photo' as const, quality: 0.8, maxWidth: 720, maxHeight: 720 };

/**
 * A picture as the library reports it: a bare path without a scheme and no `filename`. Tests
 * override the fields they care about.
 */
const image = (change: object = {}) => ({
  path: '/data/user/0/app/cache/react-native-image-crop-picker/IMG_1.jpg',
  mime: 'image/jpeg',
  width: 720,
  height: 540,
  size: 4096,
  ...change,
});

const fileFetch = vi.fn<typeof fetch>();
beforeEach(() => {
  vi.stubGlobal('fetch', fileFetch);
  // Makes a new Response for each call, since a body can be read just once.
  fileFetch.mockImplementation(async () => new Response(new Blob(['jpeg bytes'])));
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Also drops answers queued with the Once calls and left unused, which would otherwise reach the
  // next test.
  vi.resetAllMocks();
});

/**
 * The picker tells cancels and refusals apart by `code`, so the error needs one; the default
 * message shows whether a fixed wording took its place.
 */
const failure = (code: string, message = 'native says no') =>
  Object.assign(new Error(message), { code });

// The device's side through the library's calls: what the listener picks, and the cropper
// cropping to the asked size (as JPEG when told to) unless the file is gone.
describeImagePickerContract('native', () => {
  const GONE = 'file:///data/user/0/app/cache/gone.jpg';
  picker.openCropper.mockImplementation(async (options) => {
    // Thrown inside an async function, so it reaches the picker as a rejected promise, as a failed
    // native call would.
    if (options.path === GONE) throw failure('E_CROPPER_IMAGE_NOT_FOUND', 'Image not found');
    // PNG is kept just for an explicit false; a missing option counts as JPEG.
    const png = options.forceJpg === false;
    return image({
      path: `/data/user/0/app/cache/cropped.${png ? 'png' : 'jpg'}`,
      mime: png ? 'image/png' : 'image/jpeg',
      width: options.width,
      height: options.height,
    }) as never;
  });
  return {
    service: ImagePickerPlatform,
    refuses: true,
    next(outcome: Outcome) {
      // Each outcome is queued on both the camera and the library, so it holds whichever of the
      // two is launched next.
      if ('picture' in outcome) {
        const { width, height, type } = outcome.picture;
        const picked = image({ width, height, mime: type }) as never;
        picker.openCamera.mockResolvedValueOnce(picked);
        picker.openPicker.mockResolvedValueOnce(picked);
      } else if ('cancel' in outcome) {
        const cancel = failure('E_PICKER_CANCELLED', 'User cancelled image selection');
        picker.openCamera.mockRejectedValueOnce(cancel);
        picker.openPicker.mockRejectedValueOnce(cancel);
      } else if ('refuse' in outcome) {
        picker.openCamera.mockRejectedValueOnce(failure('E_NO_CAMERA_PERMISSION'));
        picker.openPicker.mockRejectedValueOnce(failure('E_NO_LIBRARY_PERMISSION'));
      } else if ('file' in outcome) {
        // The outcome goes in as the mime type, which the picker checks before it reads any bytes.
        picker.openCamera.mockResolvedValueOnce(image({ mime: outcome.file }) as never);
        picker.openPicker.mockResolvedValueOnce(image({ mime: outcome.file }) as never);
      } else {
        picker.openCamera.mockResolvedValueOnce(image() as never);
        picker.openPicker.mockResolvedValueOnce(image() as never);
        // The library succeeds here and the reading back fails: a 404 makes `response.ok` false.
        fileFetch.mockResolvedValueOnce(new Response(null, { status: 404 }));
      }
    },
    asset(picture) {
      const { width, height, type } =
        picture === 'unreadable' ? { width: 1, height: 1, type: 'image/jpeg' } : picture;
      // This address is the one the mocked cropper refuses, which makes the asset unreadable when
      // it is cropped.
      const uri = picture === 'unreadable' ? GONE : `file:///data/user/0/app/files/IMG_3.jpg`;
      const blob = new Blob(['jpeg bytes']);
      return { uri, fileName: 'IMG_3.jpg', type, width, height, fileSize: blob.size, blob };
    },
  };
});

describe('native image picker', () => {
  it('takes one photo with the back camera, scaled down and as JPEG, as an asset with its bytes', async () => {
    picker.openCamera.mockResolvedValueOnce(image() as never);
    const response = await ImagePickerPlatform.launchCamera({ ...PHOTO, cameraType: 'back' });
    expect(picker.openCamera).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaType: 'photo',
        multiple: false,
        cropping: false,
        forceJpg: true,
        useFrontCamera: false,
        compressImageQuality: 0.8,
        compressImageMaxWidth: 720,
        compressImageMaxHeight: 720,
      }),
    );
    const asset = response.assets![0];
    expect(asset).toMatchObject({
      uri: 'file:///data/user/0/app/cache/react-native-image-crop-picker/IMG_1.jpg',
      fileName: 'IMG_1.jpg',
      type: 'image/jpeg',
      width: 720,
      height: 540,
      fileSize: 4096,
    });
    expect(await asset.blob.text()).toBe('jpeg bytes');
    expect(fileFetch).toHaveBeenCalledWith(asset.uri);
  });

  it('chooses from the library with the front camera option left out and no limits unset', async () => {
    // An address that already has a scheme is left as it is, and the library's own name wins over
    // the `1` at the end of the path.
    picker.openPicker.mockResolvedValueOnce(
      image({ path: 'content://media/1', filename: 'beach.heic.jpg' }) as never,
    );
    const response = await ImagePickerPlatform.launchImageLibrary({
      mediaType: 'photo',
      selectionLimit: 1,
    });
    const asked = picker.openPicker.mock.calls[0][0];
    // The keys must be absent, not merely undefined, so the library is not handed a limit nobody
    // asked for.
    expect(asked).not.toHaveProperty('compressImageMaxWidth');
    expect(asked).not.toHaveProperty('useFrontCamera');
    expect(response.assets![0]).toMatchObject({
      uri: 'content://media/1',
      fileName: 'beach.heic.jpg',
    });
  });

  it.each([
    [
      'a cancel',
      failure('E_PICKER_CANCELLED', 'User cancelled image selection'),
      { didCancel: true },
    ],
    [
      'a refused camera',
      failure('E_NO_CAMERA_PERMISSION'),
      { errorMessage: 'Lullora may not use the camera' },
    ],
    [
      'refused photos',
      failure('E_NO_LIBRARY_PERMISSION'),
      { errorMessage: 'Lullora may not open your photos' },
    ],
    [
      'no camera',
      failure('E_CAMERA_IS_NOT_AVAILABLE', 'Camera not available'),
      { errorMessage: 'Camera not available' },
    ],
    ['a bare rejection', null, { errorMessage: 'The picture cannot be read' }],
  ])('answers %s without throwing', async (_what, error, expected) => {
    // The refusals carry the message `native says no`, yet the fixed wording is expected. The null
    // row has neither code nor message and falls through to the general text.
    picker.openCamera.mockRejectedValueOnce(error);
    await expect(ImagePickerPlatform.launchCamera(PHOTO)).resolves.toEqual(expected);
  });

  it.each([
    [
      'a video',
      () => picker.openPicker.mockResolvedValueOnce(image({ mime: 'video/mp4' }) as never),
      'Not a picture',
    ],
    [
      'an unreadable file',
      () => {
        picker.openPicker.mockResolvedValueOnce(image() as never);
        fileFetch.mockResolvedValueOnce(new Response(null, { status: 404 }));
      },
      'The picture cannot be read',
    ],
  ])('answers %s with an error message', async (_what, arrange, message) => {
    // Queued inside the test, because answers queued while the table is built would be used up or
    // reset by earlier tests.
    arrange();
    await expect(ImagePickerPlatform.launchImageLibrary(PHOTO)).resolves.toEqual({
      errorMessage: message,
    });
  });

  it('crops in the library cropper to 240 by 240, keeping PNG as PNG', async () => {
    const source = {
      uri: 'file:///p/a.png',
      fileName: 'a.png',
      type: 'image/png',
      width: 900,
      height: 600,
      fileSize: 1,
      blob: new Blob(['x']),
    };
    picker.openCropper.mockResolvedValueOnce(
      image({
        path: '/p/cropped.png',
        mime: 'image/png',
        width: CROP_SIZE,
        height: CROP_SIZE,
      }) as never,
    );
    const cropped = await ImagePickerPlatform.crop(source);
    // The cropper gets the source's address unchanged, and `forceJpg` is false because the source
    // is a PNG.
    expect(picker.openCropper).toHaveBeenCalledWith({
      path: 'file:///p/a.png',
      mediaType: 'photo',
      width: 240,
      height: 240,
      forceJpg: false,
    });
    // The result is built like a picked asset, so the cropper's bare path gets its scheme here
    // too.
    expect(cropped).toMatchObject({
      processed: true,
      type: 'image/png',
      width: 240,
      height: 240,
      uri: 'file:///p/cropped.png',
    });

    // A cancelled crop rejects, unlike a cancelled pick, which resolves with `didCancel`.
    picker.openCropper.mockRejectedValueOnce(failure('E_PICKER_CANCELLED'));
    await expect(ImagePickerPlatform.crop(source, { width: 100, height: 100 })).rejects.toThrow();
  });
});
