import { BaseModel } from '../../model/base_model';
import { TestDeps, jsonReply, testDeps } from '../../test_support/controller_fakes';
import { ApiResponse, Status } from '../api_response';
import { callForAction, callForState } from '../call_pattern';

async function runStateCall(
  deps: TestDeps,
  options: { failInScreen?: boolean; errorMessage?: 'bodyText' | 'statusCode' | 'statusText' } = {},
) {
  const states: ApiResponse<BaseModel>[] = [];
  const followUp = jest.fn();
  await callForState(deps.calls, {
    setState: (state) => states.push(state),
    path: 'api/x',
    body: () => ({ a: 1 }),
    parse: BaseModel.fromJson,
    onSuccess: followUp,
    ...options,
  });
  return { states, followUp, last: states[states.length - 1] };
}

describe('callForState', () => {
  let deps: TestDeps;
  beforeEach(async () => {
    deps = await testDeps();
  });

  test('without a connection nothing is sent and the state keeps its value', async () => {
    deps.adapters.connectivity.connected = false;
    const { states } = await runStateCall(deps);
    expect(states).toEqual([]);
    expect(deps.scripted.sent).toEqual([]);
    expect(deps.snackbars).toEqual([{ message: 'msgInternetEnable', code: undefined }]);
  });

  test('success completes with the model, then runs the follow-up', async () => {
    deps.scripted.reply('api/x', jsonReply({ success: true, message: 'ok' }));
    const { states, followUp, last } = await runStateCall(deps);
    expect(states.map((s) => s.status)).toEqual([Status.loading, Status.completed]);
    expect(last.data).toEqual(new BaseModel({ success: true, message: 'ok' }));
    expect(followUp).toHaveBeenCalledWith(last.data);
    expect(deps.snackbars).toEqual([]);
  });

  test.each<[{ success?: boolean; message?: string; code?: number }, string]>([
    [{ success: false, message: 'x', code: 5 }, 'x'],
    [{ message: 'no success key' }, 'no success key'],
    [{ success: false }, ''],
  ])('a refusal %p fails with the message in a snackbar', async (body, message) => {
    deps.scripted.reply('api/x', jsonReply(body));
    const { last, followUp } = await runStateCall(deps);
    expect(last.status).toBe(Status.fail);
    expect(last.message ?? '').toBe(message);
    expect(deps.snackbars).toEqual([{ message, code: body.code }]);
    expect(followUp).not.toHaveBeenCalled();
  });

  test('code 999 shows nothing and signs out', async () => {
    deps.scripted.reply('api/x', jsonReply({ success: false, message: 'x', code: 999 }));
    await runStateCall(deps);
    expect(deps.navigator.calls).toEqual([{ kind: 'offAllNamed', route: '/', args: undefined }]);
  });

  test('a refusal can be shown in the screen instead', async () => {
    deps.scripted.reply('api/x', jsonReply({ success: false, message: 'x' }));
    const { last } = await runStateCall(deps, { failInScreen: true });
    expect(last.status).toBe(Status.fail);
    expect(deps.snackbars).toEqual([]);
  });

  test.each([
    [
      'bodyText',
      { statusCode: 500, statusText: 'Internal Server Error', bodyText: 'boom' },
      'boom',
    ],
    ['statusCode', { statusCode: 503, statusText: 'Unavailable', bodyText: '' }, '503'],
    ['statusText', { statusCode: 404, statusText: 'Not Found', bodyText: '' }, 'Not Found'],
    ['bodyText', { statusText: 'Connection timed out' }, undefined],
  ] as const)(
    'a bad status ends in error with the %s and no snackbar',
    async (kind, reply, message) => {
      deps.scripted.reply('api/x', { ...reply });
      const { last } = await runStateCall(deps, { errorMessage: kind });
      expect(last.status).toBe(Status.error);
      expect(last.message).toBe(message);
      expect(deps.snackbars).toEqual([]);
    },
  );

  test('a call can say itself that a bad status failed, after the error state', async () => {
    deps.scripted.reply('api/x', jsonReply({}, 502), jsonReply({ success: false }));
    const order: string[] = [];
    const call = {
      setState: (state: ApiResponse<BaseModel>) => order.push(state.status),
      path: 'api/x',
      body: () => ({}),
      parse: BaseModel.fromJson,
      onBadStatus: (reply: { statusCode?: number }) => order.push(`bad ${reply.statusCode}`),
    };
    await callForState(deps.calls, call);
    await callForState(deps.calls, call);
    expect(order).toEqual([Status.loading, Status.error, 'bad 502', Status.loading, Status.fail]);
  });

  test.each([
    ['an HTML page', { statusCode: 200, statusText: 'OK', bodyText: '<html/>', body: '<html/>' }],
    ['a key of the wrong type', jsonReply({ success: 'yes' })],
  ])('%s ends in error with the exception text shown', async (_name, reply) => {
    deps.scripted.reply('api/x', reply);
    const { last } = await runStateCall(deps);
    expect(last.status).toBe(Status.error);
    expect(last.message).toMatch(/should be/);
    expect(deps.snackbars).toEqual([{ message: last.message, code: undefined }]);
  });

  test('a failing body builder ends in error too', async () => {
    const states: ApiResponse<BaseModel>[] = [];
    await callForState(deps.calls, {
      setState: (s) => states.push(s),
      path: 'api/x',
      body: () => Promise.reject(new Error('device query failed')),
      parse: BaseModel.fromJson,
    });
    expect(states.map((s) => [s.status, s.message])).toEqual([
      [Status.loading, undefined],
      [Status.error, 'device query failed'],
    ]);
    expect(deps.scripted.sent).toEqual([]);
  });
});

describe('callForAction', () => {
  test('success gives the model; refusal and exception show a snackbar; a bad status shows nothing', async () => {
    const deps = await testDeps();
    deps.scripted.reply(
      'api/a',
      jsonReply({ success: true }),
      jsonReply({ success: false, message: 'no' }),
      { statusCode: 500, statusText: 'err', bodyText: 'x' },
      jsonReply([]),
    );
    const call = () =>
      callForAction(deps.calls, { path: 'api/a', body: () => ({}), parse: BaseModel.fromJson });
    expect(await call()).toEqual(new BaseModel({ success: true }));
    expect(await call()).toBeUndefined();
    expect(await call()).toBeUndefined();
    expect(await call()).toBeUndefined();
    expect(deps.snackbars.map((s) => s.message)).toEqual([
      'no',
      expect.stringMatching(/JSON object/),
    ]);
  });
});

test.each([
  ['callForState', callForState],
  ['callForAction', callForAction],
] as const)('%s tells its caller when it stopped for want of a connection', async (_name, run) => {
  const deps = await testDeps();
  const onOffline = jest.fn(() => {
    expect(deps.snackbars).toEqual([{ message: 'msgInternetEnable', code: undefined }]);
  });
  const call = { path: 'api/x', body: () => ({}), parse: BaseModel.fromJson, onOffline };
  deps.scripted.reply('api/x', jsonReply({ success: true }));
  await run(deps.calls, { ...call, setState: () => {} });
  expect(onOffline).not.toHaveBeenCalled();
  deps.adapters.connectivity.connected = false;
  await run(deps.calls, { ...call, setState: () => {} });
  expect(onOffline).toHaveBeenCalledTimes(1);
  expect(deps.scripted.sent).toHaveLength(1);
});
