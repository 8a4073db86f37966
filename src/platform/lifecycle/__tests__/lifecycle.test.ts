import { AppState, type AppStateStatus } from 'react-native';

import { lifecycle, lifecycleStateTracker, LifecycleEventHandler } from '../lifecycle';

describe('lifecycleStateTracker', () => {
  test.each<[string, AppStateStatus[], (string | undefined)[]]>([
    ['a return from the background resumes', ['background', 'active'], ['paused', 'resumed']],
    [
      'iOS passes through inactive',
      ['inactive', 'background', 'inactive', 'active'],
      ['inactive', 'paused', 'inactive', 'resumed'],
    ],
    ['an alert over the app is no return', ['inactive', 'active'], ['inactive', undefined]],
    [
      'one return resumes once',
      ['background', 'active', 'active'],
      ['paused', 'resumed', undefined],
    ],
  ])('%s', (_case, statuses, expected) => {
    const track = lifecycleStateTracker();
    expect(statuses.map(track)).toEqual(expected);
  });
});

describe('LifecycleEventHandler', () => {
  test('awaits its callback on resume only', async () => {
    const calls: string[] = [];
    const handler = new LifecycleEventHandler(async () => {
      await Promise.resolve();
      calls.push('resumed');
    });
    await handler.didChangeAppLifecycleState('paused');
    await handler.didChangeAppLifecycleState('inactive');
    expect(calls).toEqual([]);
    await handler.didChangeAppLifecycleState('resumed');
    expect(calls).toEqual(['resumed']);
  });
});

test('the AppState adapter tells observers each return, until removed', async () => {
  const listeners: ((status: AppStateStatus) => void)[] = [];
  const remove = jest.fn();
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (status: AppStateStatus) => void);
    return { remove } as never;
  });
  const resumes = jest.fn(async () => {});
  const stop = lifecycle.addObserver(new LifecycleEventHandler(resumes));

  listeners[0]('background');
  listeners[0]('active');
  await Promise.resolve();
  expect(resumes).toHaveBeenCalledTimes(1);

  stop();
  expect(remove).toHaveBeenCalled();
  spy.mockRestore();
});
