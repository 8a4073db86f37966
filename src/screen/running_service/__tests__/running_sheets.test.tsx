import { Text } from 'react-native';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';

import { appNavigator } from '../../../controller/routes';
import { RootParamList, navigationRef } from '../../../kit/navigator';
import { overlay } from '../../../kit/overlay';
import { testDeps } from '../../../test_support/controller_fakes';
import { accepted, refused, requestDetailReply } from '../../../test_support/reply_builders';
import { quietLog } from '../../../test_support/quiet_log';
import { CancelRequestBottomSheet } from '../cancel_request_sheet';
import { RunningServiceController } from '../running_service_controller';
import { createRunningSheets } from '../running_sheets';

quietLog();

const FIRST = "My service provider and i couldn't connect.";
const SECOND = 'Wrong address or location shown.';

describe('the cancel sheet', () => {
  // The typed-reason field grows open on a timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const renderSheet = (isLoading = false) => {
    const calls: string[] = [];
    render(
      <CancelRequestBottomSheet
        onClose={() => calls.push('close')}
        onReasonSelected={(reason) => calls.push(`reason:${reason}`)}
        isLoading={isLoading}
      />,
    );
    const ok = () => fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    return { calls, ok };
  };

  test.each([
    ['untouched', [], FIRST],
    ['the second reason', [SECOND], SECOND],
    ['back to the first', [SECOND, FIRST], FIRST],
  ])('%s: Ok hands over the reason and leaves the sheet to the reply', (_n, taps, reason) => {
    const { calls, ok } = renderSheet();
    expect(screen.getByRole('radio', { name: FIRST })).toBeChecked();
    for (const tap of taps) fireEvent.press(screen.getByRole('radio', { name: tap }));
    ok();
    expect(calls).toEqual([`reason:${reason}`]);
  });

  test('while the cancellation is on its way Ok is busy and sends nothing', () => {
    const { calls, ok } = renderSheet(true);
    expect(screen.getByRole('button', { name: 'Ok' })).toBeBusy();
    ok();
    expect(calls).toEqual([]);
  });

  test('"Other" needs a typed reason, which is sent exactly as typed', () => {
    const { calls, ok } = renderSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    ok();
    expect(calls).toEqual([]);
    expect(screen.getByRole('button', { name: 'Reason for cancel' })).toBeOnTheScreen();
    const field = screen.getByPlaceholderText('Reason for cancel');
    // The server takes no more than this.
    expect(field.props.maxLength).toBe(500);
    fireEvent.changeText(field, '  ');
    ok();
    expect(calls).toEqual(['reason:  ']);
  });
});

describe('sheets over the running request', () => {
  const Stack = createNativeStackNavigator<RootParamList>();
  function Page() {
    return <Text>{useRoute().name}</Text>;
  }
  const Sheets = observer(function Sheets() {
    return (
      <>
        {overlay.sheets.map((sheet) => (
          <SheetHost key={sheet.id} id={sheet.id} />
        ))}
      </>
    );
  });
  function SheetHost({ id }: { id: number }) {
    const sheet = overlay.sheets.find((entry) => entry.id === id)!;
    return <>{sheet.render(sheet.close)}</>;
  }
  afterEach(() => act(() => overlay.closeAll()));

  const renderApp = () =>
    render(
      <>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="/running_service_screen">
            {(['/running_service_screen', '/my_booking'] as const).map((name) => (
              <Stack.Screen key={name} name={name} component={Page} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <Sheets />
      </>,
    );

  test('clearing the stack for My Bookings closes every open sheet', async () => {
    renderApp();
    const deps = { ...(await testDeps()), navigator: appNavigator };
    deps.scripted.reply(
      'api/user/get_request_detail',
      requestDetailReply({ requestStatus: 0, isCompanyAccept: 2, companyTime: 1 }),
    );
    deps.scripted.reply('api/user/cancel_request', accepted());
    const controller = new RunningServiceController(
      { ...deps, sheets: createRunningSheets(deps.calls) },
      'r1',
    );
    await act(() => controller.getRequestDetail());
    act(() => controller.openCancelSheet());
    expect(overlay.sheets).toHaveLength(2);
    expect(screen.getByTestId('new_time_sheet')).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel Service' }));
    });
    expect(overlay.sheets).toEqual([]);
    expect(await screen.findByText('/my_booking')).toBeOnTheScreen();
    controller.onClose();
  });

  test('a refused cancellation keeps the sheet and the typed reason until one is taken', async () => {
    jest.useFakeTimers();
    renderApp();
    const deps = { ...(await testDeps()), navigator: appNavigator };
    deps.scripted.reply(
      'api/user/cancel_request',
      refused('This request can no longer be cancelled.', 4),
      accepted(),
    );
    const controller = new RunningServiceController(
      { ...deps, sheets: createRunningSheets(deps.calls) },
      'r1',
    );
    act(() => controller.openCancelSheet());
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    fireEvent.changeText(screen.getByPlaceholderText('Reason for cancel'), 'The gate code changed');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    });
    expect(deps.snackbars.map((s) => s.message)).toEqual([
      'This request can no longer be cancelled.',
    ]);
    expect(screen.getByTestId('cancel_sheet')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Reason for cancel')).toHaveDisplayValue(
      'The gate code changed',
    );
    expect(screen.getByRole('button', { name: 'Ok' })).not.toBeBusy();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    });
    expect(overlay.sheets).toEqual([]);
    expect(deps.scripted.sent.map((sent) => sent.body)).toEqual([
      { request_id: 'r1', cancellation_reason: 'The gate code changed' },
      { request_id: 'r1', cancellation_reason: 'The gate code changed' },
    ]);
    controller.onClose();
    jest.useRealTimers();
  });
});
