/*
 * Runs the shared image picker contract against the web service, with the browser parts it leans
 * on replaced. A picture's size travels as text: a blob reading "picture 800x600" is kept under a
 * made-up address, the decoder looks that address up and reports 800 by 600, and the canvas writes
 * its own size back in the same form. The outcome handed to next decides which event the hidden
 * input fires. The replacements go in when the contract calls the factory at the bottom and come
 * out after each test.
 */
import { afterEach, vi } from 'vitest';
import {
  describeImagePickerContract,
  type Outcome,
  type Picture,
} from '../../../test/contracts/imagePicker';
import { ImagePickerPlatform } from './index.web';

// jsdom has no file chooser, object addresses, image decoder or canvas. The browser's side here:
// the hidden input is answered as the listener would answer it, and a "picture" is a file whose
// text names its size, which the decoder reads and the canvas writes.
const PICTURE = /^picture (\d+)x(\d+)$/;
const pictureBlob = ({ width, height, type }: Picture) =>
  new Blob([`picture ${width}x${height}`], { type });

function browser() {
  let next: Outcome | null = null;
  const objects = new Map<string, Blob>();
  let made = 0;

  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    // Taken and cleared at the click, so one outcome answers one click; a click with none set ends
    // as a cancel.
    const outcome = next;
    next = null;
    // Answers after click() has returned, as a real chooser does, so the service has to wait for
    // the event.
    setTimeout(() => {
      if (!outcome || 'cancel' in outcome || 'refuse' in outcome) {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      const file =
        'picture' in outcome
          ? new File([pictureBlob(outcome.picture)], 'IMG_1.jpg', { type: outcome.picture.type })
          : 'file' in outcome
            ? new File(['mp4'], 'clip.mp4', { type: outcome.file })
            : new File(['\u0000broken'], 'IMG_2.jpg', { type: 'image/jpeg' });
      // The element's files is a getter on the prototype; an own property shadows it for this
      // input alone and can hold a plain array.
      Object.defineProperty(this, 'files', { value: [file], configurable: true });
      this.dispatchEvent(new Event('change'));
    }, 0);
  });

  URL.createObjectURL = (blob) => {
    const url = `blob:http://localhost/${++made}`;
    objects.set(url, blob as Blob);
    return url;
  };
  URL.revokeObjectURL = (url) => void objects.delete(url);

  class DecodingImage {
    naturalWidth = 0;
    naturalHeight = 0;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(url: string) {
      // The blob is looked up as src is set, so revoking the address afterwards does not disturb
      // the decode.
      void (objects.get(url)?.text() ?? Promise.resolve('')).then((text) => {
        const size = PICTURE.exec(text);
        if (!size) return this.onerror?.();
        this.naturalWidth = Number(size[1]);
        this.naturalHeight = Number(size[2]);
        this.onload?.();
      });
    }
  }
  vi.stubGlobal('Image', DecodingImage);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage() {},
  } as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    done,
    type,
  ) {
    done(pictureBlob({ width: this.width, height: this.height, type: type ?? 'image/png' }));
  });

  return {
    next: (outcome: Outcome) => void (next = outcome),
    asset(picture: Picture | 'unreadable') {
      const blob = picture === 'unreadable' ? new Blob(['gone']) : pictureBlob(picture);
      const { width, height, type } =
        picture === 'unreadable' ? { width: 1, height: 1, type: 'image/jpeg' } : picture;
      return {
        uri: URL.createObjectURL(blob),
        fileName: 'IMG_3.jpg',
        type,
        width,
        height,
        fileSize: blob.size,
        blob,
      };
    },
  };
}

/**
 * The two URL functions are assigned directly, which restoreAllMocks does not undo, so the
 * originals are kept before browser() replaces them.
 */
const saved = { createObjectURL: URL.createObjectURL, revokeObjectURL: URL.revokeObjectURL };
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  Object.assign(URL, saved);
});

describeImagePickerContract('web', () => ({
  service: ImagePickerPlatform,
  refuses: false,
  ...browser(),
}));
