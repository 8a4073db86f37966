export type ImageSource = 'camera' | 'gallery';

/** A picture ready to upload: a file URI on phones, with the browser's File on web. */
export interface PickedImage {
  uri: string;
  name: string;
  mimeType: string;
  /** In bytes, when the platform tells. */
  size?: number;
  file?: Blob;
}

export interface ImagePickerAdapter {
  /**
   * One picture, already cropped by the user; undefined when the pick or the crop is cancelled.
   * Rejects with `NotAnImageError` when the chosen file is not a picture.
   */
  pickCropped(source: ImageSource): Promise<PickedImage | undefined>;
  /** Adds the picture's bytes to a multipart form under `field`, named by its file name. */
  appendToForm(form: FormData, field: string, image: PickedImage): Promise<void>;
}

/** The file the user chose is not a picture (a browser lets any file through its chooser). */
export class NotAnImageError extends Error {
  constructor() {
    super('The chosen file is not a picture.');
    this.name = 'NotAnImageError';
  }
}

interface PickerAsset {
  uri: string;
  fileName?: string | null;
  mimeType?: string;
  fileSize?: number;
  file?: File;
}

function fileNameOf(asset: PickerAsset): string {
  if (asset.fileName) return asset.fileName;
  const lastSegment = asset.uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  return /\.\w+$/.test(lastSegment) ? lastSegment : 'image.jpg';
}

export function toPickedImage(asset: PickerAsset): PickedImage {
  return {
    uri: asset.uri,
    name: fileNameOf(asset),
    mimeType: asset.mimeType ?? 'image/jpeg',
    ...(asset.fileSize !== undefined ? { size: asset.fileSize } : {}),
    ...(asset.file ? { file: asset.file } : {}),
  };
}

export type ExpoImagePicker = Pick<
  typeof import('expo-image-picker'),
  'launchCameraAsync' | 'launchImageLibraryAsync'
>;

// The picker's own editor does the cropping, free in aspect ratio; browsers skip it.
const cropOptions = { mediaTypes: ['images' as const], allowsEditing: true, quality: 1 };

/** The upload's part type, whatever the picture is: the server reads the bytes themselves. */
export const UPLOAD_CONTENT_TYPE = 'application/octet-stream';

export async function launchPicker(
  picker: ExpoImagePicker,
  source: ImageSource,
): Promise<PickedImage | undefined> {
  const result =
    source === 'camera'
      ? await picker.launchCameraAsync(cropOptions)
      : await picker.launchImageLibraryAsync(cropOptions);
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? toPickedImage(asset) : undefined;
}
