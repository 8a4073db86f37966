import { createImagePicker } from '../image_picker';

const mocked = { launchCameraAsync: jest.fn(), launchImageLibraryAsync: jest.fn() };
const imagePicker = createImagePicker(async () => mocked);

test('opens the source with cropping and gives an uploadable picture', async () => {
  mocked.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [
      { uri: 'file:///cache/ImagePicker/abc.png', width: 10, height: 10, mimeType: 'image/png' },
    ],
  });
  await expect(imagePicker.pickCropped('gallery')).resolves.toEqual({
    uri: 'file:///cache/ImagePicker/abc.png',
    name: 'abc.png',
    mimeType: 'image/png',
  });
  expect(mocked.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ allowsEditing: true, mediaTypes: ['images'] }),
  );
  expect(mocked.launchCameraAsync).not.toHaveBeenCalled();
});

test('a picture without a usable name or type gets defaults', async () => {
  mocked.launchCameraAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'blob:http://localhost/1234-5678', width: 1, height: 1 }],
  });
  await expect(imagePicker.pickCropped('camera')).resolves.toEqual({
    uri: 'blob:http://localhost/1234-5678',
    name: 'image.jpg',
    mimeType: 'image/jpeg',
  });
});

test('a cancelled pick gives undefined', async () => {
  mocked.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
  await expect(imagePicker.pickCropped('camera')).resolves.toBeUndefined();
});
