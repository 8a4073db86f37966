import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { appControllerDeps } from '../../controller/controller_deps';
import { CreateAccountController } from '../../controller/create_account_controller';
import { LoginController } from '../../controller/login_controller';
import { appNavigator, Routes } from '../../controller/routes';
import { RouteScreenProps, routeScreen } from '../../controller/route_screen';
import { useController } from '../../kit/registry';
import { screenHeight, screenWidth } from '../../theme/sizes';
import { AppText, textStyle } from '../../custom_views/app_text';
import { AppBar } from '../../custom_views/app_bar';
import { LinkRow } from '../../custom_views/link_row';
import { CustomButton } from '../../custom_views/custom_button';
import { MyTextFormField } from '../../custom_views/custom_text_field';
import { Form, useFormKey } from '../../custom_views/form';
import { underlineBorder } from '../../custom_views/input_decoration';
import { enterPasswordMessage, passwordText, passwordValidation } from '../../format/text_format';
import { useTr } from '../../localization/localization_service';
import { Status } from '../../network/api_response';
import { CreateAccountLink } from './create_account_link';
import { ForgotPasswordLink } from './forgot_pass_sheet';

type PasswordStep =
  | { controller: LoginController; formLogin: true }
  | { controller: CreateAccountController; formLogin: false };

/** The password step: the login's password and Submit, or the password of a new account. */
const PasswordScreen = function PasswordScreen({ args }: RouteScreenProps<typeof Routes.password>) {
  const formLogin = args?.formLogin ?? true;
  return formLogin ? <LoginPasswordStep /> : <SignUpPasswordStep />;
};

/** The login's own controller, shared with the login screen below. */
function LoginPasswordStep() {
  const controller = useController(LoginController, () => new LoginController(appControllerDeps()));
  return <PasswordStepView step={{ controller, formLogin: true }} />;
}

/** The sign-up's controller, shared with the create-account screen below. */
function SignUpPasswordStep() {
  const login = useController(LoginController, () => new LoginController(appControllerDeps()));
  const controller = useController(
    CreateAccountController,
    () => new CreateAccountController({ ...appControllerDeps(), login }),
  );
  const [step] = useState<PasswordStep>(() => {
    // The step starts empty: a password typed on an earlier visit is not kept.
    controller.passwordController.clear();
    return { controller, formLogin: false };
  });
  return <PasswordStepView step={step} />;
}

const PasswordStepView = observer(function PasswordStepView({ step }: { step: PasswordStep }) {
  const tr = useTr();
  const formKey = useFormKey();
  const title = `${tr('enter')} ${tr('password')}`;
  const busy = step.formLogin
    ? step.controller.loginStatus.status === Status.loading
    : step.controller.registerStatus.status === Status.loading;
  const submit = () => {
    if (!formKey.validate()) return;
    if (step.formLogin) void step.controller.login();
    else void step.controller.singUpProcess();
  };
  return (
    <View testID={Routes.password} style={styles.page}>
      <AppBar title={tr('password')} onBack={() => appNavigator.back()} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingHorizontal: screenWidth(0.05) }]}
      >
        <AppText
          style={[
            textStyle({ fontSize: 13, fontWeight: '600' }),
            { marginTop: screenHeight(0.03) },
          ]}
        >
          {title}
        </AppText>
        <Form formKey={formKey}>
          <MyTextFormField
            isPassword
            controller={step.controller.passwordController}
            decoration={{ labelText: tr('password'), border: underlineBorder() }}
            validator={(value) =>
              step.formLogin
                ? passwordText(value) === ''
                  ? enterPasswordMessage()
                  : ''
                : passwordValidation(value)
            }
          />
        </Form>
        {step.formLogin ? <ForgotPasswordLink /> : null}
        <CustomButton
          tag="btn"
          style={{ marginTop: screenHeight(0.04) }}
          text={tr('submit')}
          isLoading={busy}
          onPressed={submit}
        />
        {step.formLogin ? (
          <CreateAccountLink onPress={() => appNavigator.offNamed(Routes.createAccount)} />
        ) : (
          <LinkRow
            text={tr('hvAct')}
            link={tr('loginNow')}
            onPress={() => step.controller.openLogin()}
          />
        )}
      </ScrollView>
    </View>
  );
});

export default routeScreen(Routes.password, PasswordScreen);

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
});
