import { ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AppText, largeBodyStyle } from '../../custom_views/app_text';
import { CustomButton } from '../../custom_views/custom_button';
import { MyTextFormField } from '../../custom_views/custom_text_field';
import { Form, useFormKey } from '../../custom_views/form';
import { getInputLabelDecoration } from '../../custom_views/decorations';
import { SheetCloseMark } from '../../custom_views/sheet_frame';
import { TextController } from '../../custom_views/text_controller';
import { passwordValidation } from '../../format/text_format';
import { openSheet } from '../../kit/overlay';
import { useTr } from '../../localization/localization_service';
import { black, white } from '../../theme/colors';
import { screenHeight, screenWidth } from '../../theme/sizes';
import { themeMode } from '../../theme/themes';

const SHEET_RADIUS = 10;

function DeletionSheet({
  heightShare,
  onClose,
  children,
}: {
  heightShare: number;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <View
      style={[
        styles.sheet,
        {
          minHeight: screenHeight(heightShare),
          backgroundColor: themeMode.isDark ? black : white,
          padding: screenWidth(0.05),
        },
      ]}
    >
      <SheetCloseMark onPress={onClose} style={styles.close} />
      {children}
    </View>
  );
}

export const DeleteConfirmSheet = observer(function DeleteConfirmSheet({
  onClose,
}: {
  onClose: (confirmed?: boolean) => void;
}) {
  const tr = useTr();
  return (
    <DeletionSheet heightShare={0.3} onClose={() => onClose()}>
      <AppText style={[largeBodyStyle({ fontSize: 13 }), styles.message]}>
        {tr('msgDeleteAccount')}
      </AppText>
      <CustomButton
        text={tr('yes')}
        style={[styles.button, { width: screenWidth(0.6) }]}
        onPressed={() => onClose(true)}
      />
    </DeletionSheet>
  );
});

export const DeletePasswordSheet = observer(function DeletePasswordSheet({
  onClose,
}: {
  onClose: (password?: string) => void;
}) {
  const tr = useTr();
  const formKey = useFormKey();
  const [password] = useState(() => new TextController());
  return (
    <DeletionSheet heightShare={0.4} onClose={() => onClose()}>
      <AppText style={[largeBodyStyle({ fontSize: 13 }), styles.message]}>
        {tr('msgAccountVerification')}
      </AppText>
      <Form formKey={formKey}>
        <MyTextFormField
          controller={password}
          isPassword
          keyboardType="text"
          decoration={getInputLabelDecoration(tr('password'))}
          validator={passwordValidation}
        />
      </Form>
      <CustomButton
        text={tr('ok')}
        style={[styles.button, { width: screenWidth(0.6) }]}
        onPressed={() => {
          if (formKey.validate()) onClose(password.text.trim());
        }}
      />
    </DeletionSheet>
  );
});

export function openDeleteConfirmSheet(): Promise<boolean | undefined> {
  return openSheet<boolean>((close) => <DeleteConfirmSheet onClose={close} />);
}

export function openDeletePasswordSheet(): Promise<string | undefined> {
  return openSheet<string>((close) => <DeletePasswordSheet onClose={close} />);
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: SHEET_RADIUS, borderTopRightRadius: SHEET_RADIUS },
  close: { alignSelf: 'flex-end' },
  message: { textAlign: 'center', marginVertical: 16 },
  button: { alignSelf: 'center', marginTop: 16 },
});
