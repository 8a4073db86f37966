import {
  type ExpoImagePicker,
  type ImagePickerAdapter,
  launchPicker,
  NotAnImageError,
  type PickedImage,
  UPLOAD_CONTENT_TYPE,
} from './image_picker_types';

export {
  type ImagePickerAdapter,
  type ImageSource,
  type PickedImage,
  NotAnImageError,
  toPickedImage,
} from './image_picker_types';

async function bytesOf(image: PickedImage): Promise<Blob> {
  if (image.file) return image.file;
  const response = await fetch(image.uri);
  return response.blob();
}

export function createImagePicker(load: () => Promise<ExpoImagePicker>): ImagePickerAdapter {
  return {
    async pickCropped(source) {
      const picker = await load();
      try {
        return await launchPicker(picker, source);
      } catch {
        // The browser's file chooser takes any file; the picker then refuses what is not a picture.
        throw new NotAnImageError();
      }
    },
    async appendToForm(form, field, image) {
      const bytes = await bytesOf(image);
      form.append(field, new Blob([bytes], { type: UPLOAD_CONTENT_TYPE }), image.name);
    },
  };
}

// Loaded on first use: only the profile picture needs it.
export const imagePicker = createImagePicker(() => import('expo-image-picker'));
