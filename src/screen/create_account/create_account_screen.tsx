/*
 * Lets a visitor sign up by filling in a form, optionally started from a social account. The
 * screen obtains a login controller and a sign-up controller that is given the login one; the
 * fields edit text controllers owned by the sign-up controller, so the screen itself holds only
 * the form key. Pressing the button validates the form and then submits, and progress comes back
 * through registerStatus, which the observer reads to show the loading state.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { appControllerDeps } from '../../controller/controller_deps';
import { CreateAccountController } from '../../controller/create_account_controller';
import { LoginController } from '../../controller/login_controller';
import { appNavigator, Routes } from '../../controller/routes';
import { routeScreen } from '../../controller/route_screen';
import { useController } from '../../kit/registry';
import { screenHeight, screenWidth } from '../../theme/sizes';
import { PhoneField } from '../../custom_views/phone_field';
import { AppText, textStyle } from '../../custom_views/app_text';
import { AppBar } from '../../custom_views/app_bar';
import { CustomButton } from '../../custom_views/custom_button';
import { SkipButton } from '../../custom_views/skip_button';
import { MyTextFormField } from '../../custom_views/custom_text_field';
import { getInputLabelDecoration } from '../../custom_views/decorations';
import { Form, useFormKey } from '../../custom_views/form';
import { LinkRow } from '../../custom_views/link_row';
import { SocialLogin } from '../../custom_views/social_login';
import { emailValidation, titleCase } from '../../format/text_format';
import { useTr } from '../../localization/localization_service';
import { Status } from '../../network/api_response';

/** Sign-up: name, e-mail, mobile number and referral code, or a social account to start from. */
const CreateAccountScreen = observer(function CreateAccountScreen() {
  // This has to come before the sign-up controller, which takes it as a dependency. The same
  // object decides below whether the skip button is shown, so both must see one login state.
  const login = useController(LoginController, () => new LoginController(appControllerDeps()));
  const controller = useController(
    CreateAccountController,
    () => new CreateAccountController({ ...appControllerDeps(), login }),
  );
  const tr = useTr();
  const formKey = useFormKey();
  // The arrow has no braces on purpose: it passes on what prepareSocialSignIn returns, and React
  // runs a function returned from an effect as its cleanup on unmount or when the controller
  // changes. With braces that return value would be lost.
  useEffect(() => controller.prepareSocialSignIn(), [controller]);
  const gap = { marginTop: screenHeight(0.02) };
  // With "handled", a tap on a button inside the scroll view reaches it while the keyboard is
  // open, instead of only closing the keyboard. The skip button is left out when the login state
  // says the visitor came from checkout.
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
            // Validation gates the submit: with an invalid field submitForm is not called. Nothing
            // is awaited here, as the outcome shows through the observed registerStatus.
            if (formKey.validate()) controller.submitForm();
          }}
        />
        <LinkRow text={tr('hvAct')} link={tr('loginNow')} onPress={() => controller.openLogin()} />
        {login.isCheckout ? null : <SkipButton onPress={() => controller.skip()} />}
      </ScrollView>
    </View>
  );
});

export default routeScreen(Routes.createAccount, CreateAccountScreen);

/**
 * An observer of its own, because MobX tracks reads per component: isEmailReadOnly is read here,
 * so a change to it re-renders the fields even when the parent does not render.
 */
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
  // A validator returns the error text, and an empty string means the value is accepted. An empty
  // name gives the words for "enter" and "name" joined by a space; "Ann" gives "". The referral
  // code has no validator, so it may stay empty.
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
        <MobileField controller={controller} />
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

/**
 * The initial country and every later choice go to the same setter, so the controller can know the
 * country without the user having to pick one. The field starts at +91.
 */
function MobileField({ controller }: { controller: CreateAccountController }) {
  return (
    <PhoneField
      controller={controller.phoneController}
      dialCode="+91"
      onCountryChanged={(country) => controller.setSelectedCountry(country)}
      onCountryInit={(country) => controller.setSelectedCountry(country)}
    />
  );
}

/**
 * flexGrow lets short content fill the visible height, while longer content still grows past it
 * and scrolls. A plain flex: 1 would tie the content to the height of the viewport.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
});
