import { StyleSheet, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { screenWidth } from '../../theme/sizes';
import { themeColor } from '../../theme/themes';
import { withOpacity } from '../../theme/colors';
import { AppText, textStyle } from '../../custom_views/app_text';
import { oneTimeCodeAutoComplete } from '../../custom_views/one_time_code';
import type { TextController } from '../../custom_views/text_controller';

const BOX_HEIGHT = 65;
const BOX_GAP = 6;

/** Keeps digits only and no more than the boxes hold, so a pasted code lands whole. */
export function codeInput(typed: string, length: number): string {
  return typed.replace(/[^0-9]/g, '').slice(0, length);
}

/**
 * One round box per digit over a single field, so typing, pasting and the phone's code
 * suggestion all fill the boxes; nothing at all while there are no boxes.
 */
export const OtpBoxes = observer(function OtpBoxes({
  length,
  controller,
  label,
}: {
  length: number;
  controller: TextController;
  label: string;
}) {
  if (length <= 0) return null;
  const cellWidth = (screenWidth(1) - 2 * screenWidth(0.05)) / length;
  const digits = controller.text;
  return (
    <View style={styles.row}>
      {Array.from({ length }, (_, index) => (
        <View key={index} style={{ width: cellWidth, alignItems: 'center' }}>
          <View
            testID={`otp_box_${index}`}
            style={[
              styles.box,
              { width: cellWidth - BOX_GAP, backgroundColor: withOpacity(themeColor, 0.2) },
            ]}
          >
            <AppText style={textStyle({ fontSize: 16, fontWeight: '600' })}>
              {digits[index] ?? ''}
            </AppText>
          </View>
        </View>
      ))}
      <TextInput
        accessibilityLabel={label}
        value={digits}
        onChangeText={(typed) => controller.setText(codeInput(typed, length))}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete={oneTimeCodeAutoComplete}
        maxLength={length}
        caretHidden
        style={[StyleSheet.absoluteFill, styles.input]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  box: {
    height: BOX_HEIGHT,
    borderRadius: BOX_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Transparent over the boxes: it takes the taps and the keys, the boxes show the digits.
  input: {
    color: 'transparent',
    backgroundColor: 'transparent',
    opacity: 0.02,
    borderWidth: 0,
    outlineWidth: 0,
  },
});
