import { createRef } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { updateScreen } from '../../theme/sizes';
import { AddressButton } from '../address_button';
import { appImages } from '../assets';
import { BarImageButton, IconButtonFrame, ImageButton, ImageButtonProps } from '../image_button';
import { SheetCloseMark } from '../sheet_frame';

const base: ImageButtonProps = {
  image: 'assets/images/cancel.png',
  label: 'Close',
  onPress: () => undefined,
  size: 20,
};

function drawn(name: string) {
  const button = screen.getByRole('button', { name });
  const [picture] = button.findAll(
    (node: { type: unknown; props: { source?: unknown } }) =>
      typeof node.type === 'string' && node.props.source !== undefined,
  );
  return { button, picture, box: StyleSheet.flatten(button.props.style) ?? {} };
}

describe('ImageButton', () => {
  test.each<[string, Partial<ImageButtonProps>, object, object, number]>([
    ['no tint, no box', {}, { width: 20, height: 20 }, {}, 8],
    [
      'a tint colours the picture',
      { tint: '#E53935' },
      { width: 20, height: 20, tintColor: '#E53935' },
      {},
      8,
    ],
    [
      'a square centres the picture and keeps the caller style',
      { square: 48, style: { marginRight: 4 } },
      { width: 20, height: 20 },
      { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
      8,
    ],
    ['a hit slop of its own', { hitSlop: 12, style: { padding: 8 } }, {}, { padding: 8 }, 12],
  ])('%s', (_case, props, picture, box, hitSlop) => {
    render(<ImageButton {...base} {...props} />);
    const shown = drawn('Close');
    expect(shown.picture.props.source).toBe(appImages['assets/images/cancel.png']);
    expect(StyleSheet.flatten(shown.picture.props.style)).toMatchObject(picture);
    expect(shown.box).toMatchObject(box);
    expect(shown.button.props.hitSlop).toBe(hitSlop);
  });

  test('an untinted picture keeps its own colours', () => {
    render(<ImageButton {...base} />);
    expect(StyleSheet.flatten(drawn('Close').picture.props.style)).not.toHaveProperty('tintColor');
  });

  test('a tap calls onPress once and the ref reaches the tapped view', () => {
    const onPress = jest.fn();
    const ref = createRef<View>();
    render(<ImageButton {...base} onPress={onPress} ref={ref} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(ref.current).not.toBeNull();
  });

  test('the frame draws what it is handed, labelled, in the bar square', () => {
    const onPress = jest.fn();
    render(
      <IconButtonFrame label="Menu" onPress={onPress} square={48}>
        <Text>≡</Text>
      </IconButtonFrame>,
    );
    const button = screen.getByRole('button', { name: 'Menu' });
    expect(button).toHaveTextContent('≡');
    expect(button).toHaveStyle({ width: 48, height: 48 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the shared picture buttons', () => {
  beforeEach(() => updateScreen(300, 700));

  // 300 wide: a text unit is one pixel; the screen's average side is 500.
  test.each<[string, () => React.JSX.Element, string, object, object, number]>([
    [
      'address',
      () => <AddressButton onPress={() => undefined} />,
      'Address',
      { width: 22, height: 22 },
      { width: 48, height: 48 },
      8,
    ],
    [
      'bar action',
      () => (
        <BarImageButton
          image="assets/images/filter.png"
          label="Filter"
          onPress={() => undefined}
          size={20}
        />
      ),
      'Filter',
      { width: 20, height: 20 },
      { width: 48, height: 48 },
      8,
    ],
    [
      'sheet close mark',
      () => <SheetCloseMark onPress={() => undefined} style={{ alignSelf: 'flex-end' }} />,
      'Cancel',
      { width: 15, height: 15 },
      { alignSelf: 'flex-end' },
      12,
    ],
  ])('%s', (_case, element, name, picture, box, hitSlop) => {
    render(element());
    const shown = drawn(name);
    expect(StyleSheet.flatten(shown.picture.props.style)).toMatchObject(picture);
    expect(shown.box).toMatchObject(box);
    expect(shown.button.props.hitSlop).toBe(hitSlop);
  });
});
