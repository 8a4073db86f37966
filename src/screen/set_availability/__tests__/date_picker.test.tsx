import { ScrollView } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker, DatePickerProps } from '../date_picker';
import { DatePickerController, stripTileDates } from '../date_picker_controller';

const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

/** Wednesday 16 December 2026, 14:10. */
const now = new Date(2026, 11, 16, 14, 10);
const december = (day: number) => new Date(2026, 11, day);

const tiles = () => screen.getAllByRole('radio');
const tile = (name: string) => screen.getByRole('radio', { name });
const selectedTiles = () =>
  screen
    .queryAllByRole('radio', { checked: true })
    .map((button) => button.props.accessibilityLabel);

function showStrip(props: Partial<DatePickerProps> = {}) {
  const controller = new DatePickerController();
  const onDateChange = jest.fn();
  const base: DatePickerProps = {
    firstDay: now,
    initialSelectedDay: now,
    controller,
    onDateChange,
    now: () => now,
    dateTextStyle: { color: '#151515' },
    dayTextStyle: { color: '#808080' },
  };
  const view = render(<DatePicker {...base} {...props} />);
  return { controller, onDateChange, view, base };
}

beforeEach(() => scrollTo.mockClear());

describe('the tiles', () => {
  test('today keeps its time, the six days after it start at midnight', () => {
    expect(stripTileDates(now, 7, now)).toEqual([
      now,
      december(17),
      december(18),
      december(19),
      december(20),
      december(21),
      december(22),
    ]);
  });

  test('read "Today", then the short weekday names, each named by its full date', () => {
    showStrip();
    expect(tiles().map((button) => button.props.accessibilityLabel)).toEqual([
      'Wednesday, December 16, 2026, 16 Today',
      'Thursday, December 17, 2026, 17 Thu',
      'Friday, December 18, 2026, 18 Fri',
      'Saturday, December 19, 2026, 19 Sat',
      'Sunday, December 20, 2026, 20 Sun',
      'Monday, December 21, 2026, 21 Mon',
      'Tuesday, December 22, 2026, 22 Tue',
    ]);
    for (const label of ['Today', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText('16')).toBeTruthy();
    expect(screen.getByText('22')).toBeTruthy();
    expect(selectedTiles()).toEqual(['Wednesday, December 16, 2026, 16 Today']);
  });

  test('a strip starting on a Monday shows Tue to Sun after it', () => {
    const monday = new Date(2026, 11, 14, 9, 0);
    showStrip({ firstDay: monday, initialSelectedDay: monday, now: () => monday });
    for (const label of ['Today', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });
});

describe('taps', () => {
  test('on an enabled tile report its date first, then mark it', () => {
    const { onDateChange } = showStrip();
    onDateChange.mockImplementation(() => {
      expect(selectedTiles()).toEqual(['Wednesday, December 16, 2026, 16 Today']);
    });
    fireEvent.press(tile('Saturday, December 19, 2026, 19 Sat'));
    expect(onDateChange).toHaveBeenCalledWith(december(19));
    expect(selectedTiles()).toEqual(['Saturday, December 19, 2026, 19 Sat']);
  });

  test('with only today enabled, the other tiles are disabled and ignore taps', () => {
    const { onDateChange } = showStrip({ enabledDays: [now] });
    expect(screen.getAllByRole('radio', { disabled: false })).toEqual([
      tile('Wednesday, December 16, 2026, 16 Today'),
    ]);
    expect(screen.getAllByRole('radio', { disabled: true })).toHaveLength(6);
    fireEvent.press(tile('Friday, December 18, 2026, 18 Fri'));
    expect(onDateChange).not.toHaveBeenCalled();
    expect(selectedTiles()).toEqual(['Wednesday, December 16, 2026, 16 Today']);
    fireEvent.press(tile('Wednesday, December 16, 2026, 16 Today'));
    expect(onDateChange).toHaveBeenCalledWith(now);
  });

  test('a strip built again with a new first day keeps its selected date', () => {
    const { view, base } = showStrip();
    fireEvent.press(tile('Friday, December 18, 2026, 18 Fri'));
    view.rerender(<DatePicker {...base} firstDay={new Date(2026, 11, 16, 14, 30)} />);
    expect(selectedTiles()).toEqual(['Friday, December 18, 2026, 18 Fri']);
  });
});

describe('the controller', () => {
  test.each([
    ['the fourth tile', 198, december(19)],
    ['today', 0, now],
  ])('changeDate to %s jumps to offset %i and selects the day', (_name, offset, date) => {
    const { controller } = showStrip({ initialSelectedDay: december(21) });
    act(() => controller.changeDate(date));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: offset, y: 0, animated: false });
    expect(selectedTiles()).toEqual([
      date === now
        ? 'Wednesday, December 16, 2026, 16 Today'
        : 'Saturday, December 19, 2026, 19 Sat',
    ]);
  });

  test('jumpToSelection scrolls to the tile selected by a tap', () => {
    const { controller } = showStrip();
    fireEvent.press(tile('Tuesday, December 22, 2026, 22 Tue'));
    controller.jumpToSelection();
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 6 * 66, y: 0, animated: false });
  });

  test('does nothing before a strip is shown or after it is gone', () => {
    const controller = new DatePickerController();
    expect(() => controller.changeDate(now)).not.toThrow();
    expect(controller.calculateDateOffset(december(19))).toBe(0);
    const { controller: shown, view } = showStrip();
    expect(shown.isAttached).toBe(true);
    view.unmount();
    expect(shown.isAttached).toBe(false);
    shown.jumpToSelection();
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

// Only a zone with daylight saving shows the difference: the default run's America/Los_Angeles.
const zoneChangesInMarch =
  new Date(2026, 2, 7).getTimezoneOffset() !== new Date(2026, 2, 9).getTimezoneOffset();

(zoneChangesInMarch ? describe : describe.skip)('around a daylight-saving change', () => {
  test.each([
    ['clocks going forward', new Date(2026, 2, 7, 23, 30), [7, 8, 9, 10, 11, 12, 13], 2],
    ['clocks going back', new Date(2026, 10, 1, 0, 30), [1, 2, 3, 4, 5, 6, 7], 10],
  ])('with %s no day is skipped or repeated', (_name, first, days, month) => {
    const dates = stripTileDates(first, 7, first);
    expect(dates.map((date) => [date.getMonth(), date.getDate()])).toEqual(
      days.map((day) => [month, day]),
    );
    expect(dates.slice(1).every((date) => date.getHours() === 0)).toBe(true);
  });

  test('the offset of a day after the change counts calendar days', () => {
    const first = new Date(2026, 2, 7, 23, 30);
    const { controller } = showStrip({
      firstDay: first,
      initialSelectedDay: first,
      now: () => first,
    });
    act(() => controller.changeDate(new Date(2026, 2, 10)));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 198, y: 0, animated: false });
    expect(selectedTiles()).toEqual(['Tuesday, March 10, 2026, 10 Tue']);
  });
});
