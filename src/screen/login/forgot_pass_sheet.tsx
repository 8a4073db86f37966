import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { appControllerDeps } from '../../controller/controller_deps';
import { openClosableSheet, SheetHandle, SheetOptions } from '../../kit/overlay';
import { useController } from '../../kit/registry';
import { screenHeight, screenWidth } from '../../theme/sizes';
import { themeColor, themeMode } from '../../theme/themes';
import { barrierLight, forgotLinkColor, greyText } from '../../theme/colors';
import { PhoneField } from '../../custom_views/phone_field';
import { AppText, textStyle } from '../../custom_views/app_text';
import { appImages } from '../../custom_views/assets';
import { CustomButton } from '../../custom_views/custom_button';
import { MyTextFormField } from '../../custom_views/custom_text_field';
import { Form, FormKey, useFormKey } from '../../custom_views/form';
import { underlineBorder } from '../../custom_views/input_decoration';
import { SheetFrame } from '../../custom_views/sheet_frame';
import { useTr } from '../../localization/localization_service';
import { Status } from '../../network/api_response';
import {
  ForgotFlowSheets,
  ForgotPassType,
  ForgotPasswordController,
} from './forgot_password_controller';
import { ResetPassSheet } from './reset_pass_sheet';

/** Sheets of this flow close only through their own controls. */
export function forgotSheetOptions(): SheetOptions {
  return { dismissible: false, barrier: themeMode.isDark ? barrierLight : undefined };
}

/** Opens the forgot sheet; the reset sheet goes above it once a code is accepted. */
export function openForgotFlow(controller: ForgotPasswordController): void {
  let forgot: SheetHandle<void> | undefined;
  const sheets: ForgotFlowSheets = {
    hideForgot: () => forgot?.close(),
    showForgot: () => show(),
    showReset: (id, code) => {
      openClosableSheet<void>(
        (close) => <ResetPassSheet id={id} code={code} onClose={() => close()} />,
        forgotSheetOptions(),
      );
    },
  };
  const show = () => {
    forgot?.close();
    forgot = openClosableSheet<void>(
      (close) => (
        <ForgotPassSheet controller={controller} sheets={sheets} onClose={() => close()} />
      ),
      forgotSheetOptions(),
    );
  };
  show();
}

/** "Forgot Password?" on the login's password step; its controller lives as long as the step. */
export const ForgotPasswordLink = observer(function ForgotPasswordLink() {
  const tr = useTr();
  const controller = useController(
    ForgotPasswordController,
    () => new ForgotPasswordController(appControllerDeps()),
  );
  const text = `${tr('forgot')} ${tr('password')}?`;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={() => openForgotFlow(controller)}
      style={[styles.forgotLink, { marginTop: screenHeight(0.015) }]}
    >
      <AppText style={textStyle({ textColor: forgotLinkColor, fontWeight: '500' })}>{text}</AppText>
    </Pressable>
  );
});

export const ForgotPassSheet = observer(function ForgotPassSheet({
  controller,
  sheets,
  onClose,
}: {
  controller: ForgotPasswordController;
  sheets: ForgotFlowSheets;
  onClose: () => void;
}) {
  const tr = useTr();
  const emailForm = useFormKey();
  const phoneForm = useFormKey();
  const choose = (type: ForgotPassType) => {
    controller.setForgotType(type);
    // The other form's message no longer applies.
    if (type === 'email') phoneForm.validate();
    else emailForm.validate();
  };
  const next = () => {
    const form = controller.forgotType === 'email' ? emailForm : phoneForm;
    if (form.validate()) void controller.forgotPassword(sheets);
  };
  return (
    <SheetFrame title={`${tr('forgot')} ${tr('password')}`} onClose={onClose}>
      <View testID="forgot_password_sheet" style={{ paddingBottom: screenHeight(0.03) }}>
        <AppText style={textStyle({ textColor: greyText })}>{tr('forgotPassMsg')}</AppText>
        <ModeRow
          label={tr('email')}
          selected={controller.forgotType === 'email'}
          onPress={() => choose('email')}
        >
          <Form formKey={emailForm}>
            <MyTextFormField
              keyboardType="email"
              controller={controller.emailText}
              decoration={{ labelText: tr('email'), border: underlineBorder() }}
              validator={(value) => controller.emailValidator(value)}
            />
          </Form>
        </ModeRow>
        <ModeRow
          label={tr('mobileNumber')}
          selected={controller.forgotType === 'phone'}
          onPress={() => choose('phone')}
        >
          <PhoneForm controller={controller} formKey={phoneForm} />
        </ModeRow>
        <CustomButton
          style={{ marginTop: screenHeight(0.03) }}
          text={tr('next')}
          isLoading={controller.requestStatus.status === Status.loading}
          onPressed={next}
        />
      </View>
    </SheetFrame>
  );
});

function ModeRow({
  label,
  selected,
  onPress,
  children,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  const size = screenWidth(0.06);
  return (
    <View style={[styles.modeRow, { marginTop: screenHeight(0.015) }]}>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={label}
        aria-checked={selected}
        onPress={onPress}
        hitSlop={8}
        style={{ marginRight: screenWidth(0.03) }}
      >
        <Image
          source={appImages['assets/images/selected_check.png']}
          style={{ width: size, height: size, tintColor: themeColor, opacity: selected ? 1 : 0.2 }}
        />
      </Pressable>
      <View style={styles.field}>{children}</View>
    </View>
  );
}

const PhoneForm = observer(function PhoneForm({
  controller,
  formKey,
}: {
  controller: ForgotPasswordController;
  formKey: FormKey;
}) {
  return (
    <Form formKey={formKey}>
      <PhoneField
        controller={controller.phoneText}
        dialCode={controller.dialCode}
        onCountryChanged={(country) => controller.setDialCode(country.countryPhoneCode)}
        validator={(value) => controller.phoneValidator(value)}
        signInForm={false}
      />
    </Form>
  );
});

const styles = StyleSheet.create({
  forgotLink: { alignSelf: 'flex-end' },
  modeRow: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
});
