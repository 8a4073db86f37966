import type { ImagePickerAdapter, ImageSource, PickedImage } from './image_picker';

export class FakeImagePicker implements ImagePickerAdapter {
  /** What the next pick gives; undefined plays a cancelled pick or crop. */
  result: PickedImage | undefined = {
    uri: 'file:///tmp/picked.jpg',
    name: 'picked.jpg',
    mimeType: 'image/jpeg',
    size: 2048,
  };
  failure?: Error;
  sources: ImageSource[] = [];

  async pickCropped(source: ImageSource) {
    this.sources.push(source);
    if (this.failure) throw this.failure;
    return this.result;
  }

  async appendToForm(form: FormData, field: string, image: PickedImage) {
    form.append(field, new Blob([`bytes of ${image.name}`]), image.name);
  }
}
