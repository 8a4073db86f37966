import { act, render, screen } from '@testing-library/react-native';

import { JsonMap } from '../../../model/json_readers';
import { ApiReply } from '../../../network/api_client';
import { Status } from '../../../network/api_response';
import { TestDeps, jsonReply, testDeps } from '../../../test_support/controller_fakes';
import { refused } from '../../../test_support/reply_builders';
import { quietLog } from '../../../test_support/quiet_log';
import { WalletHistoryController } from '../wallet_history_controller';
import { WalletHistoryList, WalletHistoryModel } from '../wallet_history_model';
import { walletHistoryRow } from '../wallet_history_row';
import { WalletHistoryView } from '../wallet_history_screen';

const HISTORY = 'api/get_wallet_history';

const entry = (fields: JsonMap = {}): JsonMap => ({
  _id: 'w1',
  added_wallet: 500,
  total_wallet_amount: 750,
  currency_code: 'INR',
  wallet_status: 1,
  wallet_information: 'Added by card ending 4242',
  created_at: '2025-07-05T09:12:00.000Z',
  unique_id: 12,
  ...fields,
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WalletHistoryController', () => {
  let deps: TestDeps;

  quietLog();

  beforeEach(async () => {
    deps = await testDeps();
  });

  async function loaded(...replies: ApiReply[]) {
    deps.scripted.reply(HISTORY, ...replies);
    const controller = new WalletHistoryController(deps);
    await controller.getWalletHistory();
    return controller;
  }

  test('posts an empty body and lists the movements newest first, an absent date last', async () => {
    const controller = await loaded(
      jsonReply({
        success: true,
        wallet_history_list: [
          entry({ unique_id: 1, created_at: '2025-07-05T09:12:00.000Z' }),
          entry({ unique_id: 2, created_at: undefined }),
          entry({ unique_id: 3, created_at: '2026-01-15T19:55:00.000Z' }),
          entry({ unique_id: 4, created_at: '2025-11-20T08:30:00.000Z' }),
        ],
      }),
    );
    expect(deps.scripted.sent).toEqual([{ path: HISTORY, body: {} }]);
    expect(controller.walletHistoryState.status).toBe(Status.completed);
    const ids = controller.walletHistoryState.data?.walletHistoryList?.map((item) => item.uniqueId);
    expect(ids).toEqual([3, 4, 1, 2]);
  });

  test.each<[string, ApiReply | 'offline', Status, string | undefined]>([
    ['offline', 'offline', Status.unknown, 'msgInternetEnable'],
    ['"success" false', refused('No history.', 4), Status.fail, 'No history.'],
    [
      'a bad status',
      { statusCode: 502, statusText: 'Bad Gateway', bodyText: 'down', body: 'down' },
      Status.error,
      undefined,
    ],
    [
      'a movement of the wrong type',
      jsonReply({ success: true, wallet_history_list: [entry({ wallet_status: '1' })] }),
      Status.error,
      expect.stringContaining('wallet_status') as unknown as string,
    ],
    [
      'an amount that is no number or text',
      jsonReply({ success: true, wallet_history_list: [entry({ added_wallet: { value: 5 } })] }),
      Status.error,
      expect.stringContaining('added_wallet') as unknown as string,
    ],
  ])('%s ends in %p', async (_name, reply, status, message) => {
    if (reply === 'offline') deps.adapters.connectivity.connected = false;
    const controller = reply === 'offline' ? await loaded() : await loaded(reply);
    expect(controller.walletHistoryState.status).toBe(status);
    expect(deps.snackbars[0]?.message).toEqual(message);
  });
});

describe('a wallet history row', () => {
  const row = (fields: JsonMap) => walletHistoryRow(WalletHistoryList.fromJson(entry(fields)));

  test('shows the number, the date, the amount and the balance with the currency', () => {
    expect(row({})).toEqual({
      idText: 'ID #12',
      dateText: '5 Jul 2025',
      sign: '+',
      picture: 'assets/images/withdraw.png',
      amountText: 'INR 500.00',
      information: 'Added by card ending 4242',
      balanceText: 'INR 750.00',
    });
  });

  test.each([
    [1, '+', 'assets/images/withdraw.png'],
    [2, '-', 'assets/images/deposit.png'],
    [0, '-', 'assets/images/deposit.png'],
    [undefined, '-', 'assets/images/deposit.png'],
  ])('status %p shows %p and %p', (status, sign, picture) => {
    expect(row({ wallet_status: status })).toMatchObject({ sign, picture });
  });

  test.each([
    ['a date the server wrote another way', { created_at: '05/07/2025' }],
    ['an impossible date', { created_at: '2025-02-30T10:00:00Z' }],
    ['no date', { created_at: undefined }],
  ])('%s shows an empty date', (_name, fields) => {
    expect(row(fields).dateText).toBe('');
  });

  test('amounts sent as text show as they are; no currency or number shows none', () => {
    expect(row({ added_wallet: '500 INR', total_wallet_amount: 'n/a' })).toMatchObject({
      amountText: '500 INR',
      balanceText: 'n/a',
    });
    expect(
      row({ currency_code: undefined, unique_id: undefined, added_wallet: undefined }),
    ).toMatchObject({ idText: 'ID #', amountText: '', balanceText: '750.00' });
  });
});

describe('the wallet history screen', () => {
  quietLog();

  test('lists every movement, a row with a bad date included', async () => {
    const deps = await testDeps();
    deps.scripted.reply(
      HISTORY,
      jsonReply({
        success: true,
        wallet_history_list: [
          entry(),
          entry({
            _id: 'w2',
            unique_id: 13,
            created_at: 'yesterday',
            wallet_status: 2,
            added_wallet: 199,
            wallet_information: 'Paid for Tap Repair',
          }),
        ],
      }),
    );
    const controller = new WalletHistoryController(deps);
    render(<WalletHistoryView controller={controller} />);
    await act(async () => {
      controller.onReady();
      await settle();
    });
    expect(screen.getByRole('header', { name: 'Wallet History' })).toBeTruthy();
    expect(screen.getByText('+ INR 500.00')).toBeTruthy();
    expect(screen.getByText('5 Jul 2025')).toBeTruthy();
    expect(screen.getByText('- INR 199.00')).toBeTruthy();
    expect(screen.getByText('Paid for Tap Repair')).toBeTruthy();
    expect(screen.getByText('ID #13')).toBeTruthy();
    expect(screen.getAllByText('Wallet Balance INR 750.00')).toHaveLength(2);
  });

  test('a failed load shows the error view without a message', async () => {
    const deps = await testDeps();
    deps.scripted.reply(HISTORY, refused('No history.'));
    const controller = new WalletHistoryController(deps);
    render(<WalletHistoryView controller={controller} />);
    await act(async () => {
      controller.onReady();
      await settle();
    });
    const alerts = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: { accessibilityRole?: string } }) =>
        typeof node.type === 'string' && node.props.accessibilityRole === 'alert',
    );
    expect(alerts).toHaveLength(1);
    expect(screen.queryByText('No history.')).toBeNull();
  });
});

test('the reply model writes its keys in order with nulls', () => {
  const model = WalletHistoryModel.fromJson({ success: true, wallet_history_list: [{}] });
  expect(Object.keys(model.toJson())).toEqual([
    'success',
    'wallet_history_list',
    'message',
    'code',
  ]);
  const item = (model.toJson().wallet_history_list as JsonMap[])[0];
  expect(Object.keys(item)).toHaveLength(15);
  expect(Object.values(item).every((value) => value === null)).toBe(true);
  expect(Object.keys(new WalletHistoryModel({ success: false }).toJson())).toEqual([
    'success',
    'message',
    'code',
  ]);
});
