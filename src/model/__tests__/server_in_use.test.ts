import { FakeSecureStorage } from '../../platform/secure_storage/secure_storage_fake';
import { FakeKeyValueStorage } from '../../platform/storage/storage_fake';
import { registry } from '../../kit/registry';
import { Flavors, liveFlavor } from '../flavors';
import { MyPref } from '../my_pref';
import { ServerInUse, toServerUrl } from '../server_in_use';

async function newServer() {
  const pref = await new MyPref(new FakeKeyValueStorage(), new FakeSecureStorage()).init();
  return { pref, server: new ServerInUse(pref) };
}

describe('ServerInUse', () => {
  afterEach(() => registry.delete(ServerInUse));

  test('a first run chooses Live and stores it', async () => {
    const { pref, server } = await newServer();
    server.ensureChosen();
    expect(pref.serverBaseUrl).toBe(liveFlavor().baseUrl);
    expect(server.imageUrl).toBe(liveFlavor().imageUrl);
  });

  test('a switch reaches the stored addresses, the flavour and image addresses together', async () => {
    const { pref, server } = await newServer();
    server.use(new Flavors(0, 'Staging', 'https://s.example/api/', 'https://img.example/'));
    expect(pref.serverBaseUrl).toBe('https://s.example/api/');
    expect(pref.getFlavors().flavorsName).toBe('Staging');
    expect(server.baseUrl).toBe('https://s.example/api/');
    expect(server.toServerUrl('uploads/a.png')).toBe('https://img.example/uploads/a.png');
  });

  test('image paths are prefixed without a separator, and "" gives none', async () => {
    const { server } = await newServer();
    registry.put(ServerInUse, server);
    server.use(new Flavors(0, 'x', 'https://a.example/', 'https://cdn.example.com'));
    expect(toServerUrl('uploads/a.png', server)).toBe('https://cdn.example.comuploads/a.png');
    expect(toServerUrl('', server)).toBeUndefined();
  });
});
