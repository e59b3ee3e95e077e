export interface PickerOptions {
  mediaType?: 'photo';
  cameraType?: 'back' | 'front';
  quality?: number;
  maxWidth?: number;
  maxHeight?: number;
  selectionLimit?: number;
  includeExtra?: boolean;
}

// One picked picture. On the web `uri` is an object address of `blob`, valid for this page only.
export interface PickerAsset {
  uri: string;
  fileName: string;
  type: string;
  width: number;
  height: number;
  fileSize: number;
  blob: Blob;
}

export interface PickerResponse {
  didCancel?: boolean;
  errorMessage?: string;
  assets?: PickerAsset[];
}

// The side of a cropped picture where the options leave it out, on every platform.
export const CROP_SIZE = 240;

export interface CropOptions {
  width?: number;
  height?: number;
}

export interface CroppedImage extends PickerAsset {
  processed: true;
}

export interface ImagePickerService {
  launchCamera(options: PickerOptions): Promise<PickerResponse>;
  launchImageLibrary(options: PickerOptions): Promise<PickerResponse>;
  // Rejects when the picture cannot be read or drawn.
  crop(asset: PickerAsset, options?: CropOptions): Promise<CroppedImage>;
}
