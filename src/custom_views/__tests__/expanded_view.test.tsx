import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { MyTextFormField } from '../custom_text_field';
import { ExpandedSection } from '../expanded_view';

function section(expand: boolean) {
  return (
    <ExpandedSection expand={expand}>
      <Pressable accessibilityRole="button" accessibilityLabel="Login">
        <Text>Login</Text>
      </Pressable>
    </ExpandedSection>
  );
}

const halfway = () => act(() => jest.advanceTimersByTime(250));
const toTheEnd = () => act(() => jest.advanceTimersByTime(600));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ExpandedSection', () => {
  test('starts collapsed and stays so while not expanded: its content is out of reach', () => {
    render(section(false));
    toTheEnd();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    expect(screen.getByText('Login', { includeHiddenElements: true })).toBeTruthy();
  });

  test('expanded from the start, it opens on its first build', () => {
    render(section(true));
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
  });

  test('shows its content when expanded and hides it once the closing animation ends', () => {
    const { rerender } = render(section(false));
    rerender(section(true));
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
    toTheEnd();

    rerender(section(false));
    halfway();
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
    toTheEnd();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
  });

  test('reopening during the close keeps the content', () => {
    const { rerender } = render(section(true));
    toTheEnd();
    rerender(section(false));
    halfway();
    rerender(section(true));
    toTheEnd();
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
  });

  test('a field inside keeps its text while collapsed', () => {
    const tree = (expand: boolean) => (
      <ExpandedSection expand={expand}>
        <MyTextFormField decoration={{ labelText: 'Name' }} />
      </ExpandedSection>
    );
    const { rerender } = render(tree(true));
    fireEvent.changeText(screen.getByLabelText('Name'), 'Home');
    rerender(tree(false));
    toTheEnd();
    rerender(tree(true));
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Home');
  });
});
