import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomButton } from '../custom_button';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CustomButton', () => {
  test('a tap runs the action', () => {
    const onPressed = jest.fn();
    render(<CustomButton text="Login" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('without an action it is disabled', () => {
    render(<CustomButton text="Book Slot" />);
    expect(screen.getByRole('button', { name: 'Book Slot' })).toBeDisabled();
  });

  test('while busy it keeps its enabled look, shows the spinner before the label and ignores taps', () => {
    const onPressed = jest.fn();
    render(<CustomButton text="Submit" onPressed={onPressed} isLoading />);
    const button = screen.getByRole('button', { name: 'Submit' });
    expect(button).toBeEnabled();
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();

    const drawn = JSON.stringify(screen.toJSON());
    expect(drawn.indexOf('button_spinner')).toBeGreaterThan(-1);
    expect(drawn.indexOf('button_spinner')).toBeLessThan(drawn.indexOf('["Submit"]'));
  });
});
