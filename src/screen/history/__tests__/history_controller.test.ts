import { Status } from '../../../network/api_response';
import { TestDeps, jsonReply, testDeps } from '../../../test_support/controller_fakes';
import { accepted, badStatus, refused } from '../../../test_support/reply_builders';
import { quietLog } from '../../../test_support/quiet_log';
import { HistoryController, type HistorySheets } from '../history_controller';
import { HistoryRequest } from '../../../model/request_records';

quietLog();

const HISTORY = 'api/user/get_history';
const DETAIL = 'api/user/get_request_detail';
const TODAY = new Date(2024, 2, 20, 15, 30);

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

class ScriptedSheets implements HistorySheets {
  readonly opened: string[] = [];
  readonly rated: string[] = [];
  review: boolean | undefined = undefined;
  private release: () => void = () => {};

  openDetail(_controller: HistoryController, row: { requestId: string }) {
    this.opened.push(row.requestId);
    return new Promise<boolean | undefined>((resolve) => {
      this.release = () => resolve(this.review);
    });
  }
  async openRating(requestId: string) {
    this.rated.push(requestId);
  }
  close() {
    this.release();
  }
}

function request(fields: Record<string, unknown>): HistoryRequest {
  return HistoryRequest.fromJson({ request_status: 10, ...fields });
}

describe('HistoryController', () => {
  let deps: TestDeps;
  let sheets: ScriptedSheets;
  let controller: HistoryController;

  beforeEach(async () => {
    deps = await testDeps();
    deps.pref.currencySign = '₹';
    sheets = new ScriptedSheets();
    controller = new HistoryController({ ...deps, sheets }, () => TODAY);
  });

  const keys = () =>
    controller.shownByDay.map((day) => [day.key, day.requests.map((r) => r.id)] as const);

  test('the list loads grouped by the day of "end_at" as written, undated and unreadable last', async () => {
    deps.scripted.reply(
      HISTORY,
      jsonReply({
        success: true,
        request_list: [
          { _id: 'a', end_at: '2024-03-05T23:30:00.000Z' },
          { _id: 'none' },
          { _id: 'b', end_at: '2024-03-04T10:00:00Z' },
          { _id: 'bad', end_at: 'yesterday' },
          { _id: 'c', end_at: '2024-03-05T01:00:00+05:30' },
          { _id: 'empty', end_at: '' },
        ],
      }),
    );
    controller.onReady();
    await flush();
    expect(deps.scripted.sent).toEqual([{ path: HISTORY, body: {} }]);
    expect(controller.historyState.status).toBe(Status.completed);
    expect(keys()).toEqual([
      ['2024-03-05', ['a']],
      ['2024-03-04', ['b', 'c']],
      ['', ['none', 'bad', 'empty']],
    ]);
    expect(controller.shownByDay.map((day) => day.label)).toEqual([
      'March 5, 2024',
      'March 4, 2024',
      '',
    ]);
  });

  test.each([
    ['a refusal', refused('nope', 5), Status.fail, ['nope']],
    ['a bad status', badStatus(500), Status.error, []],
    [
      'an unreadable reply',
      jsonReply({ success: true, request_list: [{ unique_id: '7' }] }),
      Status.error,
      ['FormatException: "unique_id" should be an integer but was a text'],
    ],
  ])('%s of the list sets its state and message', async (_n, reply, status, snackbars) => {
    deps.scripted.reply(HISTORY, reply);
    await controller.getHistory();
    expect(controller.historyState.status).toBe(status);
    expect(deps.snackbars.map((s) => s.message)).toEqual(snackbars);
  });

  test('offline: a snackbar, nothing sent, the states unchanged', async () => {
    deps.adapters.connectivity.connected = false;
    await controller.getHistory();
    expect(deps.scripted.sent).toEqual([]);
    expect(controller.historyState.status).toBe(Status.unknown);
    expect(deps.snackbars.map((s) => s.message)).toEqual(['msgInternetEnable']);
  });

  describe('the date filter', () => {
    beforeEach(async () => {
      deps.scripted.reply(
        HISTORY,
        jsonReply({
          success: true,
          request_list: ['04', '03', '02', '01', '28']
            .map((day) => ({
              _id: day,
              end_at: day === '28' ? `2024-02-28T10:00:00Z` : `2024-03-${day}T10:00:00Z`,
            }))
            .concat([{ _id: 'undated' }] as never[]),
        }),
      );
      await controller.getHistory();
    });

    test.each([
      ['1 to 3 March: both ends included', [2024, 2, 1], [2024, 2, 3], ['03', '02', '01']],
      ['3 to 1 March: nothing', [2024, 2, 3], [2024, 2, 1], []],
      ['one day', [2024, 1, 28], [2024, 1, 28], ['28']],
    ])('%s', (_n, from, to, shown) => {
      controller.pickFrom(new Date(from[0], from[1], from[2]));
      controller.pickTo(new Date(to[0], to[1], to[2]));
      controller.search();
      expect(controller.shownByDay.map((day) => day.key.slice(-2))).toEqual(shown);
      expect(controller.historyState.status).toBe(Status.completed);
      // A new search filters the whole list again.
      controller.pickFrom(new Date(2024, 0, 1));
      controller.pickTo(new Date(2024, 2, 20));
      controller.search();
      expect(controller.shownByDay).toHaveLength(5);
    });

    test('the fields show the picked days; a cancelled picker changes nothing', () => {
      controller.pickFrom(new Date(2024, 2, 1));
      controller.pickFrom(undefined);
      controller.pickTo(undefined);
      expect(controller.fromDateController.text).toBe('March 1, 2024');
      expect(controller.fromDate).toEqual(new Date(2024, 2, 1));
      expect([controller.toDateController.text, controller.toDate]).toEqual(['', undefined]);
    });

    test('searching with one date shows "Select Date" and changes nothing', () => {
      const before = controller.shownByDay;
      controller.pickTo(new Date(2024, 2, 1));
      controller.search();
      expect(deps.snackbars.map((s) => s.message)).toEqual(['Select Date']);
      expect(controller.shownByDay).toBe(before);
    });

    test('"To" offers no day after today; "From" runs to 2101', () => {
      expect(controller.toRange.lastDate).toEqual(TODAY);
      expect(controller.fromRange).toEqual({
        firstDate: new Date(1900, 0, 1),
        initialDate: TODAY,
        lastDate: new Date(2101, 0, 1),
      });
    });
  });

  describe('the detail sheet', () => {
    const detail = (fields: Record<string, unknown>) =>
      jsonReply({ success: true, request_detail: { _id: 'r1', ...fields } });

    test('fetches the tapped request and shows its invoice in its own currency', async () => {
      deps.scripted.reply(
        DETAIL,
        detail({
          currency_sign: '$',
          payment_type: 3,
          other_payment: 30,
          wallet_payment: '10',
          service_price: 36.5,
          tax_price: 3.5,
          total: 40,
          user_to_provider_rate: 4,
        }),
      );
      void controller.openRequest(request({ _id: 'r1', currency_sign: '€' }));
      expect(controller.requestDetailState.status).toBe(Status.unknown);
      expect(controller.invoice).toBeUndefined();
      await flush();
      expect(deps.scripted.sent).toEqual([{ path: DETAIL, body: { request_id: 'r1' } }]);
      expect(controller.invoice).toEqual({
        paidByCard: true,
        otherPayment: '$30.00',
        walletPayment: '$10.00',
        servicePrice: '$36.50',
        taxPrice: '$3.50',
        total: '$40.00',
        canReview: false,
      });
    });

    test.each([
      ['the row has a sign', '€', '€0.00'],
      ['neither has one', undefined, '₹0.00'],
    ])('a detail without a sign: %s', async (_n, rowSign, total) => {
      deps.scripted.reply(DETAIL, detail({ payment_type: 1 }));
      void controller.openRequest(request({ _id: 'r1', currency_sign: rowSign }));
      await flush();
      expect(controller.invoice).toMatchObject({ paidByCard: false, total, canReview: true });
    });

    test.each([
      ['a refusal', refused('gone'), Status.fail, ['gone']],
      ['a bad status', badStatus(502), Status.error, []],
      ['no detail in a success', accepted(), Status.completed, []],
    ])('%s leaves the sheet without an invoice', async (_n, reply, status, snackbars) => {
      deps.scripted.reply(DETAIL, reply);
      void controller.openRequest(request({ _id: 'r1' }));
      await flush();
      expect(controller.requestDetailState.status).toBe(status);
      expect(controller.invoice).toBeUndefined();
      expect(deps.snackbars.map((s) => s.message)).toEqual(snackbars);
    });

    test('offline: no fetch, the sheet shows the error view', async () => {
      deps.adapters.connectivity.connected = false;
      void controller.openRequest(request({ _id: 'r1' }));
      await flush();
      expect(deps.scripted.sent).toEqual([]);
      expect(controller.requestDetailState.status).toBe(Status.error);
    });

    test('each opening starts empty and a late reply for another request is dropped', async () => {
      let answerFirst: () => void = () => {};
      deps.scripted.reply(
        DETAIL,
        () =>
          new Promise((resolve) => {
            answerFirst = () => resolve(detail({ _id: 'r1', total: 99 }));
          }),
        detail({ _id: 'r2', total: 5 }),
      );
      void controller.openRequest(request({ _id: 'r1' }));
      await flush();
      expect(controller.requestDetailState.status).toBe(Status.loading);
      sheets.close();
      await flush();
      void controller.openRequest(request({ _id: 'r2' }));
      await flush();
      expect(controller.invoice?.total).toBe('₹5.00');
      answerFirst();
      await flush();
      expect(controller.detailRequestId).toBe('r2');
      expect(controller.invoice?.total).toBe('₹5.00');
      expect(sheets.opened).toEqual(['r1', 'r2']);
    });

    test.each([
      ['"Give Review" opens the rating sheet for the request', true, ['r1']],
      ['closing without it opens none', undefined, []],
    ])('%s', async (_n, review, rated) => {
      deps.scripted.reply(DETAIL, detail({}));
      sheets.review = review;
      const done = controller.openRequest(request({ _id: 'r1' }));
      await flush();
      sheets.close();
      await done;
      expect(sheets.rated).toEqual(rated);
    });
  });
});
