import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { openSheet, overlay } from '../kit/overlay';
import { screenWidth, units } from '../theme/sizes';
import { themeMode } from '../theme/themes';
import { AppText, largeBodyStyle, textStyle } from './app_text';
import { CustomButton } from './custom_button';
import { useTr } from '../localization/localization_service';
import type { PermissionsAdapter } from '../platform/permissions/permissions';
import { log } from '../platform/logging/logging';
import { barrierDark, black, white } from '../theme/colors';
import type { PermissionUi } from '../platform/permissions/permission_ui';

const NO_PADDING = { paddingHorizontal: 0, paddingVertical: 0 };

export interface SettingsDialogProps {
  permissions: PermissionsAdapter;
  onClose: () => void;
}

/** Explains a refusal for good; "ok" opens the app's settings page, then the dialog closes. */
export const SettingsDialog = observer(function SettingsDialog({
  permissions,
  onClose,
}: SettingsDialogProps) {
  const tr = useTr();
  const openSettings = async () => {
    try {
      await permissions.openAppSettings();
    } catch (error) {
      log(`opening the settings failed: ${String(error)}`);
    }
    onClose();
  };
  return (
    <View style={styles.centre}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('cancel')}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onClose}
      />
      <View
        accessibilityRole="alert"
        style={[
          styles.card,
          { width: screenWidth(0.8), backgroundColor: themeMode.isDark ? black : white },
        ]}
      >
        <AppText style={textStyle({ fontSize: 14, fontWeight: '600' })}>{tr('permission')}</AppText>
        <AppText style={[largeBodyStyle(), styles.message]}>{tr('permissionMsg')}</AppText>
        <CustomButton text={tr('ok')} padding={NO_PADDING} onPressed={() => void openSettings()} />
      </View>
    </View>
  );
});

/** The location-service notice; these two texts stay English in every language. */
export function showSnackbarError(): void {
  overlay.showSnackbar(
    'Turn on location services before requesting permission.',
    'error',
    'Permission',
  );
}

/** The permission checks' views: the location-service snackbar and the settings dialog. */
export function createPermissionUi(permissions: PermissionsAdapter): PermissionUi {
  return {
    showLocationServiceError: showSnackbarError,
    async showSettingsDialog() {
      await openSheet<void>(
        (close) => <SettingsDialog permissions={permissions} onClose={() => close()} />,
        { fullPage: true },
      );
    },
  };
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: barrierDark },
  card: { borderRadius: 28, padding: units(20) },
  message: { marginVertical: units(14) },
});
