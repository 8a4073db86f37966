import { fireEvent, render, screen } from '@testing-library/react-native';

import { HourTerms } from '../service_detail_controller';
import { SelectHrBottomSheet, priceForHours } from '../hour_sheet';

const terms: HourTerms = {
  name: 'House Help',
  fixedPrice: 100,
  fixedPriceHour: 2,
  extraPriceForHour: 30,
  maxExtraHour: 5,
};

describe('the hour sheet', () => {
  test.each([
    [terms, 1, 100],
    [terms, 2, 100],
    [terms, 3, 130],
    [terms, 5, 190],
    [{ ...terms, fixedPriceHour: 1.5 }, 3, 145],
    [{ ...terms, fixedPrice: 299, fixedPriceHour: 2, extraPriceForHour: 129 }, 3, 428],
  ])('%o for %i hours costs %d', (given, hours, price) => {
    expect(priceForHours(given, hours)).toBe(price);
  });

  test('starts at one hour, prices the chosen chip and returns it', () => {
    const onClose = jest.fn();
    render(<SelectHrBottomSheet {...terms} currencySign="" onClose={onClose} />);
    expect(screen.getByText('House Help 100.00')).toBeTruthy();
    expect(screen.getByText('Extra for extra hour is 30.00')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((chip) => chip.props.accessibilityLabel)).toEqual([
      '1 Hours',
      '2 Hours',
      '3 Hours',
      '4 Hours',
      '5 Hours',
    ]);
    expect(screen.getByRole('radio', { name: '1 Hours' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '3 Hours' }));
    expect(screen.getByText('House Help 130.00')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '3 Hours' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    expect(onClose).toHaveBeenCalledWith(3);
  });

  test('one chip when the sub-service names no maximum; the close mark returns nothing', () => {
    const onClose = jest.fn();
    render(<SelectHrBottomSheet {...terms} maxExtraHour={1} currencySign="" onClose={onClose} />);
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledWith();
  });
});
