import { registry } from '../../kit/registry';
import { MyPref } from '../../model/my_pref';
import { fakeAdapters } from '../../platform/adapters';
import { FakeSecureStorage } from '../../platform/secure_storage/secure_storage_fake';
import { FakeKeyValueStorage } from '../../platform/storage/storage_fake';
import { PushService } from '../../controller/push_controller';
import { quietLog } from '../../test_support/quiet_log';
import { initServices, initialBinding } from '../start_up';

quietLog();

test('the push service is made and set up once, and the binding stores both tokens', async () => {
  const adapters = fakeAdapters();
  const storage = new FakeKeyValueStorage();
  await initServices(adapters, storage, new FakeSecureStorage());
  const service = registry.find(PushService);
  await initServices(adapters, storage, new FakeSecureStorage());
  expect(registry.find(PushService)).toBe(service);
  expect(adapters.push.permissionRequests).toBe(1);
  expect(adapters.push.listening).toBe(true);

  initialBinding();
  await Promise.resolve();
  const pref = registry.find(MyPref);
  expect(pref.fcmToken).toBe('fake-cloud-token');
  expect(pref.apnsToken).toBe('fake-connector-token');
});
