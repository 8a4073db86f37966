import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { updateScreen } from '../../theme/sizes';
import { SheetFrame } from '../sheet_frame';

test('the sheet frame shows its title, a 15 % wide handle and a close mark that calls onClose', () => {
  updateScreen(400, 800);
  const onClose = jest.fn();
  render(
    <SheetFrame title="Select Server" onClose={onClose}>
      <Text>Live</Text>
    </SheetFrame>,
  );
  expect(screen.getByRole('header', { name: 'Select Server' })).toBeOnTheScreen();
  expect(screen.getByText('Live')).toBeOnTheScreen();
  expect(screen.getByTestId('sheet_handle')).toHaveStyle({
    width: 60,
    height: 3,
    marginVertical: 8,
  });
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});
