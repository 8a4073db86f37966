import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overlay } from '../../kit/overlay';
import { FakePermissions } from '../../platform/permissions/permissions_fake';
import { SettingsDialog, createPermissionUi } from '../permission_dialog';

describe('the permission views', () => {
  afterEach(() => act(() => overlay.closeAll()));

  test('"ok" opens the app settings, waits for them, then closes the dialog', async () => {
    const permissions = new FakePermissions();
    let release!: () => void;
    permissions.openAppSettings = () => {
      permissions.settingsOpened += 1;
      return new Promise<void>((resolve) => (release = resolve));
    };
    const onClose = jest.fn();
    render(<SettingsDialog permissions={permissions} onClose={onClose} />);
    expect(screen.getByText('Permission')).toBeTruthy();
    expect(screen.getByText(/requires permission/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(permissions.settingsOpened).toBe(1);
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => release());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the settings dialog resolves once it closes; the service notice is the red snackbar', async () => {
    const ui = createPermissionUi(new FakePermissions());
    let closed = false;
    const shown = ui.showSettingsDialog().then(() => (closed = true));
    expect(overlay.sheets).toHaveLength(1);
    act(() => overlay.sheets[0].close());
    await shown;
    expect(closed).toBe(true);
    act(() => ui.showLocationServiceError());
    expect(overlay.snackbar).toMatchObject({ tone: 'error', title: 'Permission' });
  });
});
