import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AppText, textStyle } from '../custom_views/app_text';
import { FieldTooltipLayer } from '../custom_views/field_tooltip';
import { overlay, SheetEntry } from '../kit/overlay';
import { useTr } from '../localization/localization_service';
import { black, scrimBlack, snackbarErrorRed, white } from '../theme/colors';

const snackbarMs = 4000;

const Snackbar = observer(function Snackbar() {
  const entry = overlay.snackbar;
  useEffect(() => {
    if (!entry) return;
    const timer = setTimeout(() => overlay.hideSnackbar(entry.id), snackbarMs);
    return () => clearTimeout(timer);
  }, [entry]);
  if (!entry) return null;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="snackbar"
      style={[styles.snackbar, entry.tone === 'error' && styles.errorSnackbar]}
    >
      {entry.title ? (
        <AppText style={textStyle({ textColor: white, fontWeight: '600' })}>{entry.title}</AppText>
      ) : null}
      <AppText style={textStyle({ textColor: white })}>{entry.message}</AppText>
    </View>
  );
});

const BottomSheet = observer(function BottomSheet({ sheet }: { sheet: SheetEntry }) {
  const tr = useTr();
  return (
    <View style={StyleSheet.absoluteFill}>
      {sheet.dismissible ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('close')}
          style={[StyleSheet.absoluteFill, { backgroundColor: sheet.barrier ?? scrimBlack }]}
          onPress={() => sheet.close()}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: sheet.barrier ?? scrimBlack }]} />
      )}
      <View style={styles.sheet}>{sheet.render(sheet.close)}</View>
    </View>
  );
});

/**
 * Sheets slide over the screen from the bottom; tapping outside closes the top one. A full page
 * covers everything below it and closes only through its own controls.
 */
const Sheets = observer(function Sheets() {
  return (
    <>
      {overlay.sheets.map((sheet) =>
        sheet.fullPage ? (
          <View key={sheet.id} style={StyleSheet.absoluteFill}>
            {sheet.render(sheet.close)}
          </View>
        ) : (
          <BottomSheet key={sheet.id} sheet={sheet} />
        ),
      )}
    </>
  );
});

export function OverlayHost() {
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <Sheets />
      <Snackbar />
      <FieldTooltipLayer />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  snackbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: black,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  errorSnackbar: { backgroundColor: snackbarErrorRed },
});
