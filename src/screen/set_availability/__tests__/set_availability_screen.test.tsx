import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SelectedServiceController } from '../../../controller/selected_service_controller';
import { SettingDetail, SettingModel } from '../../../model/setting_model';
import { ServiceDetail, SubServiceList } from '../../../model/sub_service_model';
import { quietLog } from '../../../test_support/quiet_log';
import { testDeps } from '../../../test_support/controller_fakes';
import { SetAvailabilityController } from '../set_availability_controller';
import { SetAvailabilityView } from '../set_availability_screen';

quietLog();

// The slot list renders its rows in batches on timers; they run inside the test.
jest.useFakeTimers();
afterEach(() => act(() => jest.runOnlyPendingTimers()));

async function showScreen(now: Date) {
  const deps = await testDeps();
  deps.pref.setSettingData(
    new SettingModel({ settingDetail: new SettingDetail({ scheduleTimeGap: 30 }) }),
  );
  const cart = new SelectedServiceController(deps);
  cart.add(
    new ServiceDetail({ id: 'svc' }),
    new SubServiceList({ id: 'line1', name: 'Bathroom Cleaning', priceType: 0, fixedPrice: 100 }),
  );
  const controller = new SetAvailabilityController(
    { ...deps, cart },
    cart.serviceDetail,
    () => now,
  );
  render(<SetAvailabilityView controller={controller} />);
  return { deps, cart, controller };
}

const button = (name: string) => screen.getByRole('button', { name });
const day = (name: string) => screen.getByRole('radio', { name });
const tab = (name: string) => screen.getByRole('tab', { name });
const bookSlot = () => button('Book Slot');
const rowLabels = () =>
  screen
    .getAllByRole('button')
    .map((element) => element.props.accessibilityLabel as string)
    .filter((label) => / - /.test(label))
    // A row reads its time, then "Available".
    .map((label) => label.replace(/ Available$/, ''));

describe('the availability screen', () => {
  test('opens in ASAP with today’s first slot chosen and only the first row open', async () => {
    await showScreen(new Date(2026, 11, 16, 14, 10));
    expect(screen.getByText('Set Availability')).toBeTruthy();
    expect(screen.getByText('December 2026')).toBeTruthy();
    expect(screen.getByText('Slots Available')).toBeTruthy();
    expect(tab('ASAP')).toBeSelected();
    expect(tab('Schedule')).not.toBeSelected();
    expect(screen.getAllByText('2:30 PM - 3:00 PM')).toHaveLength(2);
    expect(rowLabels().slice(0, 3)).toEqual([
      '2:30 PM - 3:00 PM',
      '3:00 PM - 3:30 PM',
      '3:30 PM - 4:00 PM',
    ]);
    expect(button('2:30 PM - 3:00 PM Available')).toBeEnabled();
    expect(button('3:00 PM - 3:30 PM Available')).toBeDisabled();
    expect(day('Thursday, December 17, 2026, 17 Thu')).toBeDisabled();
    expect(bookSlot()).toBeEnabled();
  });

  test('the last rows of the day end at midnight', async () => {
    await showScreen(new Date(2026, 11, 16, 21, 10));
    expect(rowLabels().at(-1)).toBe('11:30 PM - 12:00 AM');
  });

  test('a first slot carried into the next hour reads as that hour', async () => {
    await showScreen(new Date(2026, 11, 16, 23, 45));
    expect(rowLabels()).toEqual(['12:00 AM - 12:30 AM']);
  });

  test('the chip’s close clears the slot and disables Book Slot; the first row chooses it again', async () => {
    await showScreen(new Date(2026, 11, 16, 14, 10));
    fireEvent.press(button('Cancel'));
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(bookSlot()).toBeDisabled();
    fireEvent.press(button('2:30 PM - 3:00 PM Available'));
    expect(button('Cancel')).toBeTruthy();
    expect(bookSlot()).toBeEnabled();
  });

  test('Schedule, a later day and a row book that slot', async () => {
    const { deps, cart } = await showScreen(new Date(2026, 11, 16, 14, 10));
    fireEvent.press(tab('Schedule'));
    expect(tab('Schedule')).toBeSelected();
    expect(button('3:00 PM - 3:30 PM Available')).toBeEnabled();
    fireEvent.press(day('Thursday, December 17, 2026, 17 Thu'));
    expect(rowLabels()[0]).toBe('12:00 AM - 12:30 AM');
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(bookSlot()).toBeDisabled();
    fireEvent.press(button('1:30 AM - 2:00 AM Available'));
    expect(screen.getAllByText('1:30 AM - 2:00 AM')).toHaveLength(2);
    fireEvent.press(bookSlot());
    expect(cart.isScheduleRequest).toBe(true);
    expect(deps.navigator.calls).toEqual([
      {
        kind: 'toNamed',
        route: '/select_service',
        args: { schedule_date: new Date(2026, 11, 17, 1, 30), service_detail: cart.serviceDetail },
      },
    ]);
  });

  test('ASAP after a later day brings the strip, the month and the slot back to today', async () => {
    await showScreen(new Date(2026, 11, 29, 14, 10));
    fireEvent.press(tab('Schedule'));
    fireEvent.press(day('Saturday, January 2, 2027, 2 Sat'));
    expect(screen.getByText('January 2027')).toBeTruthy();
    act(() => fireEvent.press(tab('ASAP')));
    expect(screen.getByText('December 2026')).toBeTruthy();
    expect(day('Tuesday, December 29, 2026, 29 Today')).toBeChecked();
    expect(day('Saturday, January 2, 2027, 2 Sat')).toBeDisabled();
    expect(day('Saturday, January 2, 2027, 2 Sat')).not.toBeChecked();
    expect(screen.getAllByText('2:30 PM - 3:00 PM')).toHaveLength(2);
  });
});
