import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText, textStyle } from '../../custom_views/app_text';
import { appImages } from '../../custom_views/assets';
import { CustomButton } from '../../custom_views/custom_button';
import { MyTextFormField } from '../../custom_views/custom_text_field';
import { ExpandedSection } from '../../custom_views/expanded_view';
import { Form, useFormKey } from '../../custom_views/form';
import { SheetFrame } from '../../custom_views/sheet_frame';
import { TextController } from '../../custom_views/text_controller';
import { useTr } from '../../localization/localization_service';
import { themeColor, withOpacity } from '../../theme/colors';
import { screenAverage, screenHeight, screenWidth } from '../../theme/sizes';

const OTHER = 2;

/** The longest reason the server takes. */
export const REASON_MAX_LENGTH = 500;

export interface CancelRequestBottomSheetProps {
  onReasonSelected: (reason: string) => void;
  onClose: () => void;
  /** The cancellation is on its way: Ok shows it and sends nothing more. */
  isLoading?: boolean;
}

/**
 * Two fixed reasons or a typed one; Ok hands the reason on and the sheet stays until the reply,
 * so a refused cancellation keeps what was typed.
 */
export function CancelRequestBottomSheet({
  onReasonSelected,
  onClose,
  isLoading = false,
}: CancelRequestBottomSheetProps) {
  const tr = useTr();
  // The reasons are taken once, in the language of the moment the sheet opens.
  const [reasons] = useState(() => [tr('reasonOneForCancel'), tr('reasonTwoForCancel')]);
  const [index, setIndex] = useState(0);
  const [other] = useState(() => new TextController());
  const formKey = useFormKey();
  const ok = () => {
    if (index === OTHER && !formKey.validate()) return;
    onReasonSelected(index === OTHER ? other.text : reasons[index]);
  };
  return (
    <SheetFrame title={tr('cancelService')} onClose={onClose} showHandle={false}>
      <View testID="cancel_sheet" style={styles.body}>
        <View accessibilityRole="radiogroup" style={styles.rows}>
          {[...reasons, tr('textOther')].map((text, rowIndex) => (
            <ReasonSelection
              key={rowIndex}
              text={text}
              selected={index === rowIndex}
              onTap={() => setIndex(rowIndex)}
            />
          ))}
        </View>
        <ExpandedSection expand={index === OTHER}>
          <View style={styles.gap}>
            <Form formKey={formKey}>
              <MyTextFormField
                hintText={tr('reasonForCancel')}
                keyboardType="text"
                controller={other}
                maxLength={REASON_MAX_LENGTH}
                validator={(value) => (value === '' ? tr('reasonForCancel') : '')}
              />
            </Form>
          </View>
        </ExpandedSection>
        <View style={styles.gap}>
          <CustomButton text={tr('ok')} onPressed={ok} isLoading={isLoading} />
        </View>
      </View>
    </SheetFrame>
  );
}

function ReasonSelection({
  text,
  selected,
  onTap,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
}) {
  const size = screenAverage(0.035);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={text}
      aria-checked={selected}
      onPress={onTap}
      style={styles.row}
    >
      <Image
        source={appImages['assets/images/selected_check.png']}
        style={{
          width: size,
          height: size,
          tintColor: selected ? themeColor : withOpacity(themeColor, 0.2),
        }}
      />
      <AppText style={[textStyle(), styles.rowText]}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { paddingVertical: screenHeight(0.01) },
  rows: { marginTop: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: screenHeight(0.015),
  },
  rowText: { flex: 1, marginLeft: screenWidth(0.03) },
  gap: { marginTop: 15 },
});
