import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appImages } from '../assets';
import { MyImageView, resolveImage } from '../image_view';
import { isUrl } from '../url_check';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('isUrl', () => {
  test.each([
    ['https://img.example.com/users/a.png', true],
    ['HTTP://example.com', true],
    ['ftp://files.example.org/x', true],
    ['http://127.0.0.1:8081/live/uploads/a.jpg', true],
    ['http://localhost:8081/a.png', true],
    ['http://user:secret@example.com/a.png', true],
    ['example.com/a.png', true],
    ['www.example.com', true],
    ['assets/images/ic_app_icon.png', false],
    ['/data/user/0/app/cache/picked.jpg', false],
    ['file:///data/picked.jpg', false],
    ['mailto:someone@example.com', false],
    ['javascript:alert(1)', false],
    ['http://', false],
    ['http://example.com:99999/', false],
    ['https://exa mple.com', false],
    ['localhost/a.png', false],
    ['', false],
  ])('%p is a web address: %p', (text, expected) => {
    expect(isUrl(text)).toBe(expected);
  });
});

describe('resolveImage', () => {
  test.each([
    ['https://example.com/a.png', false, 'network', { uri: 'https://example.com/a.png' }],
    ['https://example.com/a.png', true, 'network', { uri: 'https://example.com/a.png' }],
    ['/tmp/picked.jpg', true, 'file', { uri: 'file:///tmp/picked.jpg' }],
    ['blob:http://localhost:8081/1b2c', true, 'file', { uri: 'blob:http://localhost:8081/1b2c' }],
    ['assets/images/cancel.png', false, 'asset', appImages['assets/images/cancel.png']],
    ['assets/images/thank_you.svg', false, 'asset', appImages['assets/images/thank_you.svg']],
    ['-', false, 'asset', undefined],
    ['', false, 'asset', undefined],
    ['', true, 'file', undefined],
  ])('%p (file: %p) loads as %p', (path, isFile, kind, source) => {
    expect(resolveImage(path, isFile)).toEqual({ kind, source });
  });
});

describe('MyImageView', () => {
  test('shows nothing in the picture’s place while it loads, and the placeholder only when it fails', () => {
    render(
      <MyImageView imagePath="https://example.com/a.png" width={80} height={80} radius={20} />,
    );
    const picture = screen.getByTestId('image_view_picture');
    expect(picture.props.source).toEqual({ uri: 'https://example.com/a.png' });
    expect(screen.queryByTestId('image_view_placeholder')).toBeNull();

    act(() => fireEvent(picture, 'error', { nativeEvent: { error: 'not found' } }));
    expect(screen.queryByTestId('image_view_picture')).toBeNull();
    expect(screen.getByTestId('image_view_placeholder')).toBeOnTheScreen();
  });

  test('a loaded picture stays, without placeholder', () => {
    render(
      <MyImageView imagePath="https://example.com/a.png" width={80} height={80} radius={20} />,
    );
    const picture = screen.getByTestId('image_view_picture');
    act(() => fireEvent(picture, 'load', { nativeEvent: { source: { width: 10, height: 10 } } }));
    act(() => jest.advanceTimersByTime(700));
    expect(screen.getByTestId('image_view_picture')).toBeOnTheScreen();
    expect(screen.queryByTestId('image_view_placeholder')).toBeNull();
  });

  test.each([[''], ['-'], ['assets/images/no_such_picture.png']])(
    '%p shows the faint app icon padded by 15 %% of the width',
    (imagePath) => {
      render(<MyImageView imagePath={imagePath} width={100} height={60} radius={50} />);
      const placeholder = screen.getByTestId('image_view_placeholder');
      expect(placeholder).toHaveStyle({ width: 100, height: 60, padding: 15 });
      const icon = screen.getByTestId('image_view_placeholder_icon');
      expect(icon.props.source).toBe(appImages['assets/images/ic_app_icon.png']);
      expect(icon).toHaveStyle({ tintColor: '#00AFC2', opacity: 0.2 });
    },
  );

  test('a new path after a failure tries again', () => {
    const { rerender } = render(
      <MyImageView imagePath="https://example.com/a.png" width={80} radius={0} />,
    );
    act(() => fireEvent(screen.getByTestId('image_view_picture'), 'error', { nativeEvent: {} }));
    rerender(<MyImageView imagePath="https://example.com/b.png" width={80} radius={0} />);
    expect(screen.getByTestId('image_view_picture').props.source).toEqual({
      uri: 'https://example.com/b.png',
    });
  });
});
