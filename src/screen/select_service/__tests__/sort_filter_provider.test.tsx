import { fireEvent, render, screen } from '@testing-library/react-native';

import { CandidateFilters, noFilters } from '../candidate_filter';
import { SortFilterProvider } from '../sort_filter_provider';

const SORT_ROWS = ['Price: Low To High', 'Price: High To Low', 'Hourly Price', 'Fixed Price'];
const RATING_CHIPS = ['1.0 - 5.0', '2.0 - 5.0', '3.0 - 5.0', '4.0 - 5.0'];
const PRICING_CHIPS = ['Fixed', 'Hourly'];

function openSheet(initial: CandidateFilters = noFilters) {
  const onClose = jest.fn();
  render(<SortFilterProvider initial={initial} onClose={onClose} />);
  return onClose;
}

const button = (name: string) => screen.getByRole('button', { name });
const selected = () =>
  [...SORT_ROWS, ...RATING_CHIPS, ...PRICING_CHIPS].filter(
    (name) => button(name).props.accessibilityState?.selected === true,
  );

describe('the sort and filter sheet', () => {
  test('first opening highlights nothing, and Apply without taps returns all three as none', () => {
    const onClose = openSheet();
    expect(screen.getByRole('header', { name: 'Sort By' })).toBeOnTheScreen();
    expect(selected()).toEqual([]);
    fireEvent.press(button('Apply'));
    expect(onClose).toHaveBeenCalledWith({
      rating: undefined,
      pricing: undefined,
      sort: undefined,
    });
  });

  test.each([
    ['rating', RATING_CHIPS[1], RATING_CHIPS[3], { rating: 3 }],
    ['pricing', PRICING_CHIPS[0], PRICING_CHIPS[1], { pricing: 1 }],
  ])(
    'a %s chip: another tap moves the choice, tapping the chosen one clears it',
    (_kind, first, second, moved) => {
      const onClose = openSheet();
      fireEvent.press(button(first));
      fireEvent.press(button(second));
      expect(selected()).toEqual([second]);
      fireEvent.press(button('Apply'));
      expect(onClose).toHaveBeenLastCalledWith({ ...noFilters, ...moved });
      fireEvent.press(button(second));
      expect(selected()).toEqual([]);
      fireEvent.press(button('Apply'));
      expect(onClose).toHaveBeenLastCalledWith(noFilters);
    },
  );

  test('opens on the applied choice; the sort can be changed but not removed', () => {
    const onClose = openSheet({ rating: 0, pricing: 1, sort: 3 });
    expect(selected()).toEqual(['Hourly Price', '1.0 - 5.0', 'Hourly']);
    fireEvent.press(button('Hourly Price'));
    expect(selected()).toContain('Hourly Price');
    fireEvent.press(button('Price: High To Low'));
    fireEvent.press(button('Apply'));
    expect(onClose).toHaveBeenCalledWith({ rating: 0, pricing: 1, sort: 2 });
  });

  test('the cancel picture closes without a result', () => {
    const onClose = openSheet({ rating: 2, pricing: undefined, sort: 1 });
    fireEvent.press(button('Price: High To Low'));
    fireEvent.press(button('Cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith();
  });
});
