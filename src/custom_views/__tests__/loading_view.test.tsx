import { render, screen } from '@testing-library/react-native';

import { Loading } from '../loading_view';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('Loading without parameters is a 20 by 20 ring of stroke 2 in the theme colour', () => {
  render(<Loading />);
  expect(screen.getByRole('progressbar')).toBeBusy();
  expect(screen.getByTestId('loading_ring')).toHaveStyle({
    width: 20,
    height: 20,
    borderWidth: 2,
    borderColor: '#00AFC2',
  });
});
