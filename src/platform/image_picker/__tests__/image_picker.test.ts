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

test('the picture keeps the size the platform reports', async () => {
  mocked.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///a.png', fileName: 'a.png', mimeType: 'image/png', fileSize: 4096 }],
  });
  await expect(imagePicker.pickCropped('gallery')).resolves.toMatchObject({ size: 4096 });
});

test('on a phone the upload part streams from the file URI', async () => {
  const form = { append: jest.fn() };
  await imagePicker.appendToForm(form as unknown as FormData, 'image_url', {
    uri: 'file:///cache/a.png',
    name: 'a.png',
    mimeType: 'image/png',
  });
  expect(form.append).toHaveBeenCalledWith('image_url', {
    uri: 'file:///cache/a.png',
    name: 'a.png',
    type: 'application/octet-stream',
  });
});

describe('in the browser', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const web: typeof import('../image_picker.web') = require('../image_picker.web');
  const browserPicker = web.createImagePicker(async () => mocked);

  test('a file the picker refuses is reported as not a picture', async () => {
    mocked.launchImageLibraryAsync.mockRejectedValue(
      new Error('Unsupported file type: text/plain. Only images and videos are supported.'),
    );
    await expect(browserPicker.pickCropped('gallery')).rejects.toBeInstanceOf(web.NotAnImageError);
  });

  test('the chosen file itself is uploaded, under its own name', async () => {
    const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', {
      type: 'image/png',
    });
    mocked.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'blob:http://x/1', fileName: 'me.png', mimeType: 'image/png', file }],
    });
    const picked = await browserPicker.pickCropped('gallery');
    const form = new FormData();
    await browserPicker.appendToForm(form, 'image_url', picked!);
    const part = form.get('image_url') as File;
    expect([part.name, part.type, part.size]).toEqual(['me.png', 'application/octet-stream', 4]);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });
});
