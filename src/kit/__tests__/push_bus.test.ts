import { quietLog } from '../../test_support/quiet_log';
import { pushBus } from '../push_bus';

describe('pushBus', () => {
  quietLog();
  test('a removed listener hears nothing more; a failing one does not stop the others', () => {
    const heard: string[] = [];
    const stopFailing = pushBus.port('p').listen(() => {
      throw new Error('boom');
    });
    const stop = pushBus.port('p').listen((m) => heard.push(m.data.request_id));
    expect(pushBus.port('p').send({ data: { request_id: 'a' } })).toBe(true);
    stop();
    stopFailing();
    expect(pushBus.port('p').send({ data: { request_id: 'b' } })).toBe(false);
    expect(heard).toEqual(['a']);
  });
});
