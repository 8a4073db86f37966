import { pushBus } from '../push_bus';

describe('pushBus', () => {
  test('a removed listener hears nothing more; a failing one does not stop the others', () => {
    const heard: string[] = [];
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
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
