import { fireEvent, render, screen } from '@testing-library/react-native';

import { TabStrip } from '../tab_strip';

const TABS = [
  { key: 'a', label: 'Ongoing' },
  { key: 'b', label: 'Scheduled' },
] as const;

describe.each([
  ['underline', { kind: 'underline' } as const],
  ['segmented', { kind: 'segmented', background: '#eee' } as const],
])('the %s tab strip', (_look, look) => {
  test('marks only the selected tab', () => {
    render(<TabStrip tabs={TABS} selected="b" onSelect={() => {}} look={look} />);
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('Scheduled')).toBeSelected();
    expect(tab('Ongoing')).not.toBeSelected();
  });

  test('a tap hands back the tab’s key', () => {
    const onSelect = jest.fn();
    render(<TabStrip tabs={TABS} selected="b" onSelect={onSelect} look={look} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Ongoing' }));
    expect(onSelect).toHaveBeenCalledWith('a');
  });
});
