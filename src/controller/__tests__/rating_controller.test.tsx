import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';

import { overlay } from '../../kit/overlay';
import { Status } from '../../network/api_response';
import { TestDeps, jsonReply, testDeps } from '../../test_support/controller_fakes';
import { accepted, refused } from '../../test_support/reply_builders';
import { quietLog } from '../../test_support/quiet_log';
import { RatingController, openRatingSheet } from '../rating_controller';

quietLog();

const PATH = 'api/user/review_to_provider';

describe('RatingController', () => {
  let deps: TestDeps;
  let closes: number;
  let controller: RatingController;
  beforeEach(async () => {
    deps = await testDeps();
    closes = 0;
    controller = new RatingController(deps.calls, () => (closes += 1));
  });

  test('untouched, it sends 3 stars and an empty comment; success closes the sheet', async () => {
    deps.scripted.reply(PATH, accepted());
    await controller.giveRating('r1');
    expect(deps.scripted.sent).toEqual([
      {
        path: PATH,
        body: { request_id: 'r1', user_to_provider_rate: 3, user_to_provider_comment: '' },
      },
    ]);
    expect(closes).toBe(1);
    expect(controller.ratingState.status).toBe(Status.completed);
  });

  test('half stars, zero and a comment of several lines are sent as chosen', async () => {
    deps.scripted.reply(PATH, accepted(), accepted());
    controller.setRate(4.5);
    controller.commentController.setText('Good\nvery good');
    await controller.giveRating('r1');
    controller.setRate(0);
    await controller.giveRating('r1');
    expect(deps.scripted.sent.map((sent) => sent.body)).toEqual([
      { request_id: 'r1', user_to_provider_rate: 4.5, user_to_provider_comment: 'Good\nvery good' },
      { request_id: 'r1', user_to_provider_rate: 0, user_to_provider_comment: 'Good\nvery good' },
    ]);
  });

  test.each([
    ['a refusal', refused('done already', 7), Status.fail, 'done already', ['done already']],
    [
      'a bad status',
      { statusCode: 500, statusText: 'Error', bodyText: 'broken' },
      Status.error,
      'broken',
      [],
    ],
    [
      'an unreadable reply',
      jsonReply({ success: 'yes' }),
      Status.error,
      'FormatException: "success" should be a boolean but was a text',
      ['FormatException: "success" should be a boolean but was a text'],
    ],
  ])(
    '%s keeps the sheet open with the stars and the comment',
    async (_n, reply, status, message, snackbars) => {
      deps.scripted.reply(PATH, reply);
      controller.setRate(2.5);
      controller.commentController.setText('late');
      await controller.giveRating('r1');
      expect(controller.ratingState.status).toBe(status);
      expect(controller.ratingState.message).toBe(message);
      expect(deps.snackbars.map((s) => s.message)).toEqual(snackbars);
      expect(closes).toBe(0);
      expect([controller.rate, controller.commentController.text]).toEqual([2.5, 'late']);
    },
  );

  test('offline: a snackbar and nothing sent', async () => {
    deps.adapters.connectivity.connected = false;
    await controller.giveRating('r1');
    expect(deps.scripted.sent).toEqual([]);
    expect(deps.snackbars.map((s) => s.message)).toEqual(['msgInternetEnable']);
  });
});

describe('the rating sheet', () => {
  const Sheets = observer(function Sheets() {
    return (
      <>
        {overlay.sheets.map((sheet) => (
          <SheetHost key={sheet.id} id={sheet.id} />
        ))}
      </>
    );
  });
  function SheetHost({ id }: { id: number }) {
    const sheet = overlay.sheets.find((entry) => entry.id === id)!;
    return <>{sheet.render(sheet.close)}</>;
  }
  afterEach(() => act(() => overlay.closeAll()));

  test('starts fresh at each opening and cannot be dismissed from outside', async () => {
    const deps = await testDeps();
    render(<Sheets />);
    let first: ReturnType<typeof openRatingSheet> | undefined;
    act(() => {
      first = openRatingSheet(deps.calls, 'r1');
    });
    expect(overlay.sheets.at(-1)!.dismissible).toBe(false);
    const bar = screen.getByRole('adjustable', { name: 'Rating' });
    expect(bar).toHaveAccessibilityValue({ now: 3 });
    fireEvent(bar, 'responderRelease', { nativeEvent: { locationX: 1 } });
    fireEvent.changeText(screen.getByLabelText('Comment'), 'Great');
    expect(bar).toHaveAccessibilityValue({ now: 0.5 });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => {
      await first!.result;
    });
    expect(deps.scripted.sent).toEqual([]);

    act(() => {
      openRatingSheet(deps.calls, 'r2');
    });
    expect(screen.getByRole('adjustable', { name: 'Rating' })).toHaveAccessibilityValue({ now: 3 });
    expect(screen.getByLabelText('Comment').props.value).toBe('');
  });

  test('Submit sends the sheet’s request and an accepted rating closes it', async () => {
    const deps = await testDeps();
    deps.scripted.reply(PATH, accepted());
    render(<Sheets />);
    let sheet: ReturnType<typeof openRatingSheet> | undefined;
    act(() => {
      sheet = openRatingSheet(deps.calls, 'r9');
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      await sheet!.result;
    });
    expect(
      deps.scripted.sent.map((sent) => (sent.body as { request_id?: string }).request_id),
    ).toEqual(['r9']);
    expect(overlay.sheets).toEqual([]);
  });
});
