import { fireEvent, render, screen } from '@testing-library/react-native';

import { StarRatingBar, starValueAt } from '../star_rating_bar';

describe('starValueAt', () => {
  test.each([
    ['the left half of the fifth star', 4 * 60 + 10, 4.5],
    ['the right half of the fifth star', 4 * 60 + 50, 5],
    ['the right half of the first star', 45, 1],
    ['the very start', 0, 0],
    ['before the bar (a drag past its start)', -30, 0],
    ['past the end', 400, 5],
  ])('%s gives %p', (_name, x, value) => {
    expect(starValueAt(x, 60)).toBe(value);
  });
});

describe('StarRatingBar', () => {
  const renderBar = (value = 3) => {
    const onChange = jest.fn();
    render(<StarRatingBar value={value} onChange={onChange} starSize={60} label="Rating" />);
    return { onChange, bar: screen.getByRole('adjustable', { name: 'Rating' }) };
  };

  test('a tap reports the value at its position; a drag reports only where it ends', () => {
    const { onChange, bar } = renderBar();
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 250 } });
    fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 100 } });
    expect(onChange).not.toHaveBeenCalled();
    expect(bar).toHaveAccessibilityValue({ now: 2 });
    fireEvent(bar, 'responderRelease', { nativeEvent: { locationX: 100 } });
    expect(onChange).toHaveBeenCalledWith(2);
  });

  test('screen readers step it by half stars within 0 to 5', () => {
    const { onChange, bar } = renderBar(5);
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 5, now: 5 });
    fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(onChange.mock.calls).toEqual([[5], [4.5]]);
  });
});
