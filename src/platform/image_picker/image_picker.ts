export type ImageSource = 'camera' | 'gallery';

/** A picture ready to upload: a file URI on phones, with the browser's File on web. */
export interface PickedImage {
  uri: string;
  name: string;
  mimeType: string;
  file?: Blob;
}

export interface ImagePickerAdapter {
  /** One picture, already cropped by the user; undefined when the pick or the crop is cancelled. */
  pickCropped(source: ImageSource): Promise<PickedImage | undefined>;
}

interface PickerAsset {
  uri: string;
  fileName?: string | null;
  mimeType?: string;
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
    ...(asset.file ? { file: asset.file } : {}),
  };
}

type ExpoImagePicker = Pick<
  typeof import('expo-image-picker'),
  'launchCameraAsync' | 'launchImageLibraryAsync'
>;

// The picker's own editor does the cropping, free in aspect ratio; browsers skip it.
const cropOptions = { mediaTypes: ['images' as const], allowsEditing: true, quality: 1 };

export function createImagePicker(load: () => Promise<ExpoImagePicker>): ImagePickerAdapter {
  return {
    async pickCropped(source) {
      const picker = await load();
      const result =
        source === 'camera'
          ? await picker.launchCameraAsync(cropOptions)
          : await picker.launchImageLibraryAsync(cropOptions);
      const asset = result.canceled ? undefined : result.assets[0];
      return asset ? toPickedImage(asset) : undefined;
    },
  };
}

// Loaded on first use: only the profile picture needs it.
export const imagePicker = createImagePicker(() => import('expo-image-picker'));
