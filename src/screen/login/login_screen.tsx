import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { appControllerDeps } from '../../controller/controller_deps';
import { LanguageController } from '../../controller/language_controller';
import { LoginController, DEFAULT_DIAL_CODE } from '../../controller/login_controller';
import { appNavigator, Routes } from '../../controller/routes';
import { routeScreen } from '../../controller/route_screen';
import { openSheet } from '../../kit/overlay';
import { useController } from '../../kit/registry';
import { screenHeight, screenWidth, units } from '../../theme/sizes';
import { themeColor } from '../../theme/themes';
import { white } from '../../theme/colors';
import { PhoneField } from '../../custom_views/phone_field';
import { AppText, textStyle } from '../../custom_views/app_text';
import { appImages } from '../../custom_views/assets';
import { AppBar } from '../../custom_views/app_bar';
import { ChooseLanguage } from '../../custom_views/choose_language';
import { CustomButton } from '../../custom_views/custom_button';
import { SkipButton } from '../../custom_views/skip_button';
import { Form, FormKey, useFormKey } from '../../custom_views/form';
import { SocialLogin } from '../../custom_views/social_login';
import { LocalizationService, useTr } from '../../localization/localization_service';
import { Status } from '../../network/api_response';
import { CreateAccountLink } from './create_account_link';

export function createLoginController(): LoginController {
  return new LoginController(appControllerDeps());
}

/** Sign-in by mobile number, with a password or a one-time code, or with a social account. */
const LoginScreen = observer(function LoginScreen() {
  const controller = useController(LoginController, createLoginController);
  const tr = useTr();
  const formKey = useFormKey();
  useEffect(() => controller.prepareSocialSignIn(), [controller]);
  return (
    <View testID={Routes.login} style={styles.page}>
      <AppBar title={tr('loginToYourAct')} onBack={() => appNavigator.back()} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingHorizontal: screenWidth(0.05) }]}
      >
        <LanguageRow />
        {controller.canUseSocial() ? (
          <View style={{ marginTop: screenHeight(0.02) }}>
            <AppText style={textStyle({ fontWeight: '500' })}>
              {tr('loginWithYourSocialAcct')}
            </AppText>
            <SocialLogin
              providers={controller.socialProviders()}
              onPressed={(provider) => void controller.loginWithSocial(provider)}
            />
          </View>
        ) : null}
        <AppText
          style={[
            textStyle({ fontSize: 13, fontWeight: '600' }),
            { marginTop: screenHeight(0.03) },
          ]}
        >
          {tr('mobileNumber')}
        </AppText>
        <Form formKey={formKey}>
          <MobileField controller={controller} />
        </Form>
        <EntryButtons controller={controller} formKey={formKey} />
        <CreateAccountLink onPress={() => controller.openCreateAccount()} />
        {controller.isCheckout ? null : <SkipButton onPress={() => controller.skip()} />}
      </ScrollView>
    </View>
  );
});

export default routeScreen(Routes.login, LoginScreen);

function currentLanguageName(): string {
  const code = LocalizationService.currentLanguageCode();
  const languages = LocalizationService.langCodes;
  return (languages.find((language) => language.code === code) ?? languages[0]).name;
}

function LanguageRow() {
  const tr = useTr();
  const name = currentLanguageName();
  const openLanguages = () => {
    void openSheet((close) => (
      <ChooseLanguage languages={languageController()} onClose={() => close()} />
    ));
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${tr('useKivanoIn')} ${name}`}
      onPress={openLanguages}
      style={[styles.languageRow, { marginTop: screenHeight(0.02) }]}
    >
      <AppText style={textStyle()}>{tr('useKivanoIn')} </AppText>
      <View style={styles.languageName}>
        <AppText style={textStyle({ textColor: themeColor, fontWeight: '500' })}>{name}</AppText>
        <Image
          source={appImages['assets/images/dropdown.png']}
          style={{ width: units(10), height: units(10), marginLeft: 6, tintColor: themeColor }}
        />
      </View>
    </Pressable>
  );
}

const MobileField = observer(function MobileField({ controller }: { controller: LoginController }) {
  return (
    <PhoneField
      controller={controller.mobileController}
      dialCode={DEFAULT_DIAL_CODE}
      onCountryChanged={(country) => controller.setCountryPhoneCode(country.countryPhoneCode)}
    />
  );
});

const EntryButtons = observer(function EntryButtons({
  controller,
  formKey,
}: {
  controller: LoginController;
  formKey: FormKey;
}) {
  const tr = useTr();
  const outlined = {
    isOutlined: true,
    textColor: white,
    backgroundColor: themeColor,
    elevation: 0,
  } as const;
  return (
    <View style={[styles.buttons, { marginTop: screenHeight(0.03) }]}>
      <CustomButton
        {...outlined}
        text={`${tr('enter')} ${tr('password')}`}
        onPressed={() => {
          if (formKey.validate()) controller.openPasswordStep();
        }}
      />
      {controller.canLoginWithCode() ? (
        <CustomButton
          {...outlined}
          text={` ${tr('requestOtp')} `}
          isLoading={controller.otpStatus.status === Status.loading}
          onPressed={() => {
            if (formKey.validate()) void controller.getOtp();
          }}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
  languageRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  languageName: { flexDirection: 'row', alignItems: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});

function languageController(): LanguageController {
  return new LanguageController(appControllerDeps().pref);
}
