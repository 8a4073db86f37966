import {
  type ExpoImagePicker,
  type ImagePickerAdapter,
  launchPicker,
  UPLOAD_CONTENT_TYPE,
} from './image_picker_types';

export {
  type ImagePickerAdapter,
  type ImageSource,
  type PickedImage,
  NotAnImageError,
  toPickedImage,
} from './image_picker_types';

export function createImagePicker(load: () => Promise<ExpoImagePicker>): ImagePickerAdapter {
  return {
    async pickCropped(source) {
      return launchPicker(await load(), source);
    },
    async appendToForm(form, field, image) {
      // React Native's FormData streams a file part from its URI.
      const part = { uri: image.uri, name: image.name, type: UPLOAD_CONTENT_TYPE };
      form.append(field, part as unknown as Blob);
    },
  };
}

// Loaded on first use: only the profile picture needs it.
export const imagePicker = createImagePicker(() => import('expo-image-picker'));
