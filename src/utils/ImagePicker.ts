import { DataHandler } from '../app/DataHandler';
import { ImagePickerPlatform } from '../platform/imagePicker';
import type { CropOptions, PickerAsset, PickerOptions } from '../platform/imagePicker/types';
import { Images } from '../theme';
import { isPlatformAndroid } from './platform';
import { PermissionUtil, types } from './PermissionUtil';
import { t } from '../i18n';

export type PickedImage = PickerAsset & { processed?: boolean };
type PickedCallback = (image: PickedImage) => void;

export const CAMERA = 'CAMERA';
export const GALLERY = 'GALLERY';

// The sheet reports a choice after its own 300 ms; the picker waits a little longer so the
// sheet has gone before the chooser opens.
export const PICKER_DELAY_MS = 500;

const PHOTO: PickerOptions = { mediaType: 'photo', quality: 0.8, maxWidth: 720, maxHeight: 720 };

async function openCamera(callback: PickedCallback): Promise<void> {
  await PermissionUtil.checkPermission(types.CAMERA, async () => {
    const response = await ImagePickerPlatform.launchCamera({ ...PHOTO, cameraType: 'back' });
    const first = response.assets?.[0];
    if (first) callback(first);
  });
}

async function openLibrary(callback: PickedCallback): Promise<void> {
  const response = await ImagePickerPlatform.launchImageLibrary({
    ...PHOTO,
    selectionLimit: 1,
    includeExtra: false,
  });
  const first = response.assets?.[0];
  if (first) callback(first);
}

export const ImagePicker = {
  showGalleryAndCameraOptions(callback: PickedCallback): void {
    DataHandler.getBottomSheetModalRef()?.show({
      title: t('picker.selectOptions'),
      dataSet: [
        { title: t('picker.camera'), identifier: CAMERA, image: Images.images.camera },
        { title: t('picker.gallery'), identifier: GALLERY, image: Images.images.gallery },
      ],
      callback: (identifier) => {
        setTimeout(() => {
          if (identifier === CAMERA) void openCamera(callback);
          else if (identifier === GALLERY) void openLibrary(callback);
        }, PICKER_DELAY_MS);
      },
    });
  },
  // A failed or cancelled crop hands on the picture as it was picked.
  cropImage(
    picture: PickedImage,
    options: CropOptions | undefined,
    callback: PickedCallback,
  ): void {
    setTimeout(
      () => {
        ImagePickerPlatform.crop(picture, options).then(
          (cropped) => {
            // Only the cropped copy is shown and sent from here on.
            if (picture.uri.startsWith('blob:')) URL.revokeObjectURL(picture.uri);
            callback(cropped);
          },
          () => callback(picture),
        );
      },
      isPlatformAndroid() ? 0 : 500,
    );
  },
};
