import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { appNavigator, Routes, useRouteArgs } from '../../controller/routes';
import { screenHeight, screenWidth } from '../../theme/sizes';
import { AppText, textStyle } from '../../custom_views/app_text';
import { AppBar } from '../../custom_views/app_bar';
import { CustomButton } from '../../custom_views/custom_button';
import { MyTextFormField } from '../../custom_views/custom_text_field';
import { Form, useFormKey } from '../../custom_views/form';
import { underlineBorder } from '../../custom_views/input_decoration';
import { enterPasswordMessage, passwordText } from '../../format/text_format';
import { useTr } from '../../localization/localization_service';
import { Status } from '../../network/api_response';
import { CreateAccountLink } from './create_account_link';

/** The password step of the login: the login controller's password and its Submit. */
const PasswordScreen = observer(function PasswordScreen() {
  const { controller } = useRouteArgs<typeof Routes.password>();
  const tr = useTr();
  const formKey = useFormKey();
  const title = `${tr('enter')} ${tr('password')}`;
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
            controller={controller.passwordController}
            decoration={{ labelText: tr('password'), border: underlineBorder() }}
            validator={(value) => (passwordText(value) === '' ? enterPasswordMessage() : '')}
          />
        </Form>
        <CustomButton
          tag="btn"
          style={{ marginTop: screenHeight(0.04) }}
          text={tr('submit')}
          isLoading={controller.loginStatus.status === Status.loading}
          onPressed={() => {
            if (formKey.validate()) void controller.login();
          }}
        />
        <CreateAccountLink onPress={() => appNavigator.offNamed(Routes.createAccount)} />
      </ScrollView>
    </View>
  );
});

export default PasswordScreen;

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
});
