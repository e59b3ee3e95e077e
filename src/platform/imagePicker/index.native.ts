/*
 * Takes, chooses and crops pictures through the native crop library and hands them on as assets
 * that carry their bytes. Camera and library share one path: open, check that the result is a
 * picture, read its file back. Failures along that path become a response with a message, while
 * cropping lets them reject.
 */
import ImageCropPicker, { type Image, type Options } from 'react-native-image-crop-picker';
import type {
  CropOptions,
  CroppedImage,
  ImagePickerService,
  PickerAsset,
  PickerOptions,
  PickerResponse,
} from './types';
import { CROP_SIZE } from './types';

export { CROP_SIZE };

// The library's answers that are the listener's doing, not a fault.
const CANCELLED = 'E_PICKER_CANCELLED';
/**
 * Keyed by the library's error codes; these texts replace its own message.
 */
const REFUSED: Record<string, string> = {
  E_NO_CAMERA_PERMISSION: 'Lullora may not use the camera',
  E_NO_LIBRARY_PERMISSION: 'Lullora may not open your photos',
};

/**
 * Accepts anything that can be thrown, null included; without a string code the answer is empty
 * and matches no known case.
 */
function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return (
    REFUSED[codeOf(error)] ??
    (typeof message === 'string' && message ? message : 'The picture cannot be read')
  );
}

function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

/**
 * Without a name from the library, `/cache/IMG_1.jpg` gives `IMG_1.jpg`; a path ending in a slash
 * leaves nothing and falls to the default.
 */
function fileName(image: Image): string {
  return image.filename || image.path.slice(image.path.lastIndexOf('/') + 1) || 'picture.jpg';
}

// The picture as our asset. Its bytes are read back as a Blob, which the interface promises.
async function assetOf(image: Image): Promise<PickerAsset> {
  const uri = fileUri(image.path);
  const response = await fetch(uri);
  // fetch resolves for an error status too, so this check keeps an error body from passing as the
  // picture.
  if (!response.ok) throw new Error('The picture cannot be read');
  const blob = await response.blob();
  return {
    uri,
    fileName: fileName(image),
    type: image.mime || blob.type || 'image/jpeg',
    width: image.width,
    height: image.height,
    fileSize: image.size || blob.size,
    blob,
  };
}

// One picture, scaled down to the limits (never up) and re-encoded as JPEG, as on the web.
function pickerOptions(options: PickerOptions): Options {
  return {
    mediaType: 'photo',
    multiple: false,
    cropping: false,
    forceJpg: true,
    includeExif: options.includeExtra ?? false,
    compressImageQuality: options.quality ?? 0.8,
    ...(options.maxWidth ? { compressImageMaxWidth: options.maxWidth } : {}),
    ...(options.maxHeight ? { compressImageMaxHeight: options.maxHeight } : {}),
  };
}

/**
 * Always resolves: a cancel, a refusal and an unreadable file each come back as a response, so
 * callers need no catch.
 */
async function pick(open: () => Promise<Image>): Promise<PickerResponse> {
  let image: Image;
  try {
    image = await open();
  } catch (error) {
    if (codeOf(error) === CANCELLED) return { didCancel: true };
    return { errorMessage: messageOf(error) };
  }
  // Checked before the bytes are read, so a video is turned down without being loaded; a missing
  // mime type is turned down as well.
  if (!image.mime?.startsWith('image/')) return { errorMessage: 'Not a picture' };
  try {
    // The await has to stay inside the try, or a failed read would reject instead of becoming a
    // message.
    return { assets: [await assetOf(image)] };
  } catch (error) {
    return { errorMessage: messageOf(error) };
  }
}

export const ImagePickerPlatform: ImagePickerService = {
  launchCamera: (options) =>
    pick(
      () =>
        ImageCropPicker.openCamera({
          ...pickerOptions(options),
          useFrontCamera: options.cameraType === 'front',
        }) as Promise<Image>,
    ),
  launchImageLibrary: (options) =>
    pick(() => ImageCropPicker.openPicker(pickerOptions(options)) as Promise<Image>),
  // The library's cropper, framed at 240 by 240 by default; a cancel rejects like a failure.
  async crop(source: PickerAsset, options: CropOptions = {}): Promise<CroppedImage> {
    // A PNG is kept as PNG, which preserves transparency; other types are written as JPEG.
    const image = await ImageCropPicker.openCropper({
      path: source.uri,
      mediaType: 'photo',
      width: options.width ?? CROP_SIZE,
      height: options.height ?? CROP_SIZE,
      forceJpg: source.type !== 'image/png',
    });
    return { ...(await assetOf(image)), processed: true };
  },
};
