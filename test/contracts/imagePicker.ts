import { describe, expect, it } from 'vitest';
import type {
  ImagePickerService,
  PickerAsset,
  PickerOptions,
  PickerResponse,
} from '../../src/platform/imagePicker/types';

export interface Picture {
  width: number;
  height: number;
  type: string;
}

/** What the listener and the device answer to the next launch of the camera or the library. */
export type Outcome =
  | { picture: Picture }
  | { cancel: true }
  // The platform refused the camera or the photos.
  | { refuse: true }
  // A chosen file of this type that is no picture.
  | { file: string }
  // A picture whose bytes cannot be read.
  | { unreadable: true };

export interface ImagePickerDriver {
  service: ImagePickerService;
  next(outcome: Outcome): void;
  /** A picture on this device, as a pick hands it over; 'unreadable' when its bytes are gone. */
  asset(picture: Picture | 'unreadable'): PickerAsset;
  /** Whether the platform asks for access at all (a browser's file chooser does not). */
  refuses: boolean;
}

const OPTIONS: PickerOptions = { mediaType: 'photo', quality: 0.8, maxWidth: 720, maxHeight: 720 };
const launches = [
  ['camera', (service: ImagePickerService) => service.launchCamera(OPTIONS)],
  ['library', (service: ImagePickerService) => service.launchImageLibrary(OPTIONS)],
] as const;

const failed = (response: PickerResponse) => {
  expect(Object.keys(response)).toEqual(['errorMessage']);
  expect(response.errorMessage).toMatch(/\S/);
};

// What every platform's picker promises the app: one asset, a cancel or an error message, never
// a rejection; a square crop of the asked size, which rejects when the picture cannot be read.
export function describeImagePickerContract(name: string, start: () => ImagePickerDriver): void {
  describe(`${name}: image picker contract`, () => {
    describe.each(launches)('the %s', (_where, launch) => {
      it('hands over one picture within the limits as an asset with its bytes', async () => {
        const driver = start();
        driver.next({ picture: { width: 400, height: 300, type: 'image/jpeg' } });
        const response = await launch(driver.service);
        expect(Object.keys(response)).toEqual(['assets']);
        expect(response.assets).toHaveLength(1);
        const [asset] = response.assets!;
        expect(asset).toMatchObject({ type: 'image/jpeg', width: 400, height: 300 });
        expect(asset.uri).toMatch(/^[a-z][a-z0-9+.-]*:/);
        expect(asset.fileName).toMatch(/\S/);
        expect(asset.fileSize).toBeGreaterThan(0);
        expect(asset.blob.size).toBeGreaterThan(0);
      });

      it('answers a cancel as a cancel, nothing else', async () => {
        const driver = start();
        driver.next({ cancel: true });
        await expect(launch(driver.service)).resolves.toEqual({ didCancel: true });
      });

      it('answers a refusal, a file that is no picture and an unreadable one with a message', async () => {
        const driver = start();
        const outcomes: Outcome[] = [{ file: 'video/mp4' }, { unreadable: true }];
        if (driver.refuses) outcomes.push({ refuse: true });
        for (const outcome of outcomes) {
          driver.next(outcome);
          failed(await launch(driver.service));
        }
      });
    });

    it('crops to 240 by 240 unless told otherwise, keeping PNG as PNG and the rest as JPEG', async () => {
      const driver = start();
      const photo = await driver.service.crop(
        driver.asset({ width: 900, height: 600, type: 'image/jpeg' }),
      );
      expect(photo).toMatchObject({ processed: true, width: 240, height: 240, type: 'image/jpeg' });
      expect(photo.blob.size).toBeGreaterThan(0);
      const drawing = await driver.service.crop(
        driver.asset({ width: 300, height: 500, type: 'image/png' }),
        { width: 100, height: 100 },
      );
      expect(drawing).toMatchObject({
        processed: true,
        width: 100,
        height: 100,
        type: 'image/png',
      });
    });

    it('rejects a crop of a picture that cannot be read', async () => {
      const driver = start();
      await expect(driver.service.crop(driver.asset('unreadable'))).rejects.toThrow();
    });
  });
}
