/*
 * Picks, scales and crops pictures with what a web page has: a file input, an image element and a
 * canvas. A launch goes through pick, which waits for the chooser, turns away files that are not
 * images and hands the rest to fitted; crop starts from the blob of an asset already picked. Both
 * decode with loadImage, draw on a fresh canvas and wrap the encoded blob with asset. Launches
 * report failure in the response, while crop rejects.
 */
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

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

// A file input that is never shown: the browser's own chooser (or camera) does the picking.
function chooseFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    // Both events end here; the first one settles the promise and removes the input, and a later
    // one does nothing.
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const image = new Image();
    // Once decoded, the image no longer needs its address, so it is revoked on success and on
    // failure alike; otherwise the page would hold the blob in memory.
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('The picture cannot be read'));
    };
    image.src = url;
  });
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('No picture'))),
      type,
      quality,
    );
  });
}

function baseName(name: string): string {
  // A dot in first place is not taken for an extension: "a.b.png" gives "a.b", ".png" stays whole,
  // and an empty name becomes "picture".
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name || 'picture';
}

function asset(blob: Blob, name: string, width: number, height: number): PickerAsset {
  return {
    uri: URL.createObjectURL(blob),
    fileName: name,
    type: blob.type || 'image/jpeg',
    width,
    height,
    fileSize: blob.size,
    blob,
  };
}

// Scales a picture down to the limits (never up), re-encoded at the given quality.
async function fitted(file: File, options: PickerOptions): Promise<PickerAsset> {
  const image = await loadImage(file);
  const maxW = options.maxWidth ?? image.naturalWidth;
  const maxH = options.maxHeight ?? image.naturalHeight;
  // The tighter limit wins and the shape is kept: 4000x3000 with both limits at 1000 gives min(1,
  // 0.25, 0.33) = 0.25, so 1000x750. A missing limit counts as the picture's own size, a ratio of
  // 1.
  const scale = Math.min(1, maxW / image.naturalWidth, maxH / image.naturalHeight);
  // A JPEG within the limits keeps its own bytes and name, and quality plays no part; other types
  // are re-encoded as JPEG even at full size.
  if (scale === 1 && file.type === 'image/jpeg') {
    return asset(file, file.name, image.naturalWidth, image.naturalHeight);
  }
  // A very thin picture could round to 0, and an empty canvas gives no blob: 3000x1 at 0.1 would
  // be 300x0, so each side is at least 1.
  const width = Math.max(1, Math.round(image.naturalWidth * scale));
  const height = Math.max(1, Math.round(image.naturalHeight * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')!.drawImage(image, 0, 0, width, height);
  const blob = await canvasBlob(canvas, 'image/jpeg', options.quality ?? 0.8);
  return asset(blob, `${baseName(file.name)}.jpg`, width, height);
}

async function pick(capture: boolean, options: PickerOptions): Promise<PickerResponse> {
  const file = await chooseFile(capture);
  if (!file) return { didCancel: true };
  if (!file.type.startsWith('image/')) return { errorMessage: 'Not a picture' };
  try {
    // The await has to stay inside the try: returning the bare promise would let a failed decode
    // reject past the catch instead of becoming an errorMessage.
    return { assets: [await fitted(file, options)] };
  } catch (error) {
    return { errorMessage: (error as Error).message };
  }
}

export const ImagePickerPlatform: ImagePickerService = {
  launchCamera: (options) => pick(true, options),
  launchImageLibrary: (options) => pick(false, options),
  // The centred square of the picture, drawn at 240 by 240.
  async crop(source: PickerAsset, options: CropOptions = {}): Promise<CroppedImage> {
    const width = options.width ?? CROP_SIZE;
    const height = options.height ?? CROP_SIZE;
    const image = await loadImage(source.blob);
    // The largest square that fits, with the surplus split evenly: 800x600 gives side 600, sx 100
    // and sy 0.
    const side = Math.min(image.naturalWidth, image.naturalHeight);
    const sx = (image.naturalWidth - side) / 2;
    const sy = (image.naturalHeight - side) / 2;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')!.drawImage(image, sx, sy, side, side, 0, 0, width, height);
    // PNG stays PNG and other types become JPEG; the extension follows the type written, so
    // "cat.webp" ends as "cat-240x240.jpg".
    const type = source.type === 'image/png' ? 'image/png' : 'image/jpeg';
    const blob = await canvasBlob(canvas, type, 0.8);
    const name = `${baseName(source.fileName)}-${width}x${height}.${EXTENSIONS[type]}`;
    return { ...asset(blob, name, width, height), processed: true };
  },
};
