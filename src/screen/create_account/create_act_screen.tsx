import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { appControllerDeps } from '../../controller/controller_deps';
import { CreateAccountController } from '../../controller/create_account_controller';
import { LoginController } from '../../controller/login_controller';
import { appNavigator, Routes } from '../../controller/routes';
import { useRegistered } from '../../kit/registry';
import { screenHeight, screenWidth } from '../../theme/sizes';
import { pageBgLight } from '../../theme/colors';
import { AppText, textStyle } from '../../custom_views/app_text';
import { AppBar } from '../../custom_views/app_bar';
import { CustomButton } from '../../custom_views/custom_button';
import { SkipButton } from '../../custom_views/skip_button';
import { MyTextFormField } from '../../custom_views/custom_text_field';
import { getInputLabelDecoration } from '../../custom_views/decorations';
import { Form, useFormKey } from '../../custom_views/form';
import { noBorder, underlineBorder } from '../../custom_views/input_decoration';
import { digitsOnly } from '../../custom_views/input_formatters';
import { LinkRow } from '../../custom_views/link_row';
import { SocialLogin } from '../../custom_views/social_login';
import { CountryPageAppBar } from '../../dialdex/selection_dialog';
import { CountryCodePicker } from '../../dialdex/dialdex';
import { countryNameComparator } from '../../dialdex/country_code_new';
import { emailValidation, titleCase } from '../../format/text_format';
import { useTr } from '../../localization/localization_service';
import { Status } from '../../network/api_response';

/** Sign-up: name, e-mail, mobile number and referral code, or a social account to start from. */
const CreateAccountScreen = observer(function CreateAccountScreen() {
  const login = useRegistered(LoginController, () => new LoginController(appControllerDeps()));
  const controller = useRegistered(
    CreateAccountController,
    () => new CreateAccountController({ ...appControllerDeps(), login }),
  );
  const tr = useTr();
  const formKey = useFormKey();
  useEffect(() => controller.prepareSocialSignIn(), [controller]);
  const gap = { marginTop: screenHeight(0.02) };
  return (
    <View testID={Routes.createAccount} style={styles.page}>
      <AppBar title={titleCase(tr('createAnAccount'))} onBack={() => appNavigator.back()} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingHorizontal: screenWidth(0.05) }]}
      >
        {controller.canUseSocial() ? (
          <View style={gap}>
            <AppText style={textStyle({ fontWeight: '500' })}>
              {tr('registerWithYourSocialAcct')}
            </AppText>
            <SocialLogin
              providers={controller.socialProviders()}
              onPressed={(provider) => void controller.fillFromSocial(provider)}
            />
          </View>
        ) : null}
        <AppText style={[textStyle({ fontSize: 13, fontWeight: '600' }), gap]}>
          {tr('registerMsg')}
        </AppText>
        <Form formKey={formKey}>
          <AccountFields controller={controller} />
        </Form>
        <CustomButton
          tag="btn"
          style={gap}
          text={tr('createAnAccount')}
          isLoading={controller.registerStatus.status === Status.loading}
          onPressed={() => {
            if (formKey.validate()) controller.submitForm();
          }}
        />
        <LinkRow text={tr('hvAct')} link={tr('loginNow')} onPress={() => controller.openLogin()} />
        {login.isCheckout ? null : <SkipButton onPress={() => controller.skip()} />}
      </ScrollView>
    </View>
  );
});

export default CreateAccountScreen;

const AccountFields = observer(function AccountFields({
  controller,
}: {
  controller: CreateAccountController;
}) {
  const tr = useTr();
  const padding = {
    paddingHorizontal: screenWidth(0.02),
    paddingVertical: screenHeight(0.01),
  };
  return (
    <View>
      <View style={padding}>
        <MyTextFormField
          hintText={tr('name')}
          keyboardType="name"
          validateOnChange
          controller={controller.nameController}
          decoration={getInputLabelDecoration(tr('name'))}
          validator={(value) => (value === '' ? `${tr('enter')} ${tr('name')}` : '')}
        />
      </View>
      <View style={padding}>
        <MyTextFormField
          hintText={tr('email')}
          keyboardType="email"
          validateOnChange
          readOnly={controller.isEmailReadOnly}
          controller={controller.emailController}
          decoration={getInputLabelDecoration(tr('email'))}
          validator={emailValidation}
        />
      </View>
      <View style={padding}>
        <PhoneField controller={controller} />
      </View>
      <View style={padding}>
        <MyTextFormField
          hintText={tr('referralCode')}
          keyboardType="email"
          validateOnChange
          showErrorIcon={false}
          controller={controller.referralController}
          decoration={getInputLabelDecoration(tr('referralCode'))}
        />
      </View>
    </View>
  );
});

function PhoneField({ controller }: { controller: CreateAccountController }) {
  const tr = useTr();
  const label = tr('mobileNumber');
  return (
    <MyTextFormField
      hintText={label}
      keyboardType="phone"
      inputFormatters={[digitsOnly]}
      controller={controller.phoneController}
      decoration={{ labelText: label, border: underlineBorder() }}
      validator={(value) => (value === '' ? `${tr('enter')} ${tr('mobileNumber')}` : '')}
      countryCodePicker={
        <CountryCodePicker
          appBar={<CountryPageAppBar title={tr('chooseCountry')} />}
          searchDecoration={{
            hintText: tr('searchCountry'),
            filled: true,
            fillColor: pageBgLight,
            border: noBorder,
          }}
          initialSelection="+91"
          comparator={countryNameComparator}
          onChanged={(country) => controller.setSelectedCountry(country)}
          onInit={(country) => controller.setSelectedCountry(country)}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
});
