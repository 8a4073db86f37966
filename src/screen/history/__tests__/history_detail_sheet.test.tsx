import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HistoryRequest } from '../../../model/request_records';
import { TestDeps, testDeps } from '../../../test_support/controller_fakes';
import { badStatus, requestDetailReply } from '../../../test_support/reply_builders';
import { quietLog } from '../../../test_support/quiet_log';
import { HistoryController } from '../history_controller';
import { HistoryDetailBottomSheet } from '../history_detail_sheet';

quietLog();

const DETAIL = 'api/user/get_request_detail';
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('HistoryDetailBottomSheet', () => {
  let deps: TestDeps;
  let controller: HistoryController;
  const closed: (boolean | undefined)[] = [];

  beforeEach(async () => {
    deps = await testDeps();
    closed.length = 0;
    controller = new HistoryController({
      ...deps,
      sheets: {
        openDetail: (_c, row) =>
          new Promise(() => {
            render(
              <HistoryDetailBottomSheet
                controller={controller}
                row={row}
                close={(review) => closed.push(review)}
              />,
            );
          }),
        openRating: async () => {},
      },
    });
  });

  const open = (fields: Record<string, unknown> = {}) =>
    void controller.openRequest(
      HistoryRequest.fromJson({ _id: 'r1', unique_id: 7, is_include_tax: true, ...fields }),
    );

  test('while loading: no amounts and no review link', async () => {
    deps.scripted.reply(DETAIL, () => new Promise(() => {}));
    open();
    await settle();
    expect(screen.queryByTestId('history_invoice')).toBeNull();
    expect(screen.queryByText('Give Review')).toBeNull();
    expect(screen.queryByText('Cash')).toBeNull();
  });

  test('a failed fetch shows the error view, never a zero invoice', async () => {
    deps.scripted.reply(DETAIL, badStatus(500));
    open();
    await settle();
    expect(screen.queryByTestId('history_invoice')).toBeNull();
    expect(screen.queryByText('Give Review')).toBeNull();
  });

  test('an unrated detail shows its invoice and Give Review closes with true', async () => {
    deps.scripted.reply(
      DETAIL,
      requestDetailReply({ currencySign: '$', paymentType: 5, total: 12, taxPrice: 2 }),
    );
    open();
    await settle();
    expect(screen.getByText('ID #7')).toBeTruthy();
    expect(screen.getByText('Card')).toBeTruthy();
    expect(screen.getByText('Tax (Included in service)')).toBeTruthy();
    expect(screen.getByText('$12.00')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Give Review' }));
    expect(closed).toEqual([true]);
  });

  test('a rated detail offers no review', async () => {
    deps.scripted.reply(DETAIL, requestDetailReply({ userToProviderRate: 4.5 }));
    open();
    await settle();
    expect(screen.getByTestId('history_invoice')).toBeTruthy();
    expect(screen.queryByText('Give Review')).toBeNull();
  });
});
