import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { appControllerDeps } from '../../controller/controller_deps';
import { LoginController } from '../../controller/login_controller';
import type { OtpRequester } from '../../controller/otp_requester';
import { appNavigator, Routes } from '../../controller/routes';
import { RouteScreenProps, routeScreen } from '../../controller/route_screen';
import { useController, useScreenController } from '../../kit/registry';
import { screenHeight, screenWidth, units } from '../../theme/sizes';
import { themeColor } from '../../theme/themes';
import { greyText } from '../../theme/colors';
import { AppText, textStyle } from '../../custom_views/app_text';
import { appImages } from '../../custom_views/assets';
import { AppBar } from '../../custom_views/app_bar';
import { CustomButton } from '../../custom_views/custom_button';
import { Loading } from '../../custom_views/loading_view';
import { useTr } from '../../localization/localization_service';
import { Status } from '../../network/api_response';
import { AccountVerificationController } from './account_verification_controller';
import { OtpBoxes } from './otp_boxes';

/** Takes the one-time code, checks it with the server and gives it back to the flow that asked. */
const AccountVerificationScreen = function AccountVerificationScreen({
  args,
}: RouteScreenProps<typeof Routes.accountVerification>) {
  const formLogin = args?.formLogin ?? false;
  return formLogin ? <LoginVerification args={args} /> : <Verification args={args} />;
};

/** A resend of the login's code repeats the login's own request. */
function LoginVerification({ args }: RouteScreenProps<typeof Routes.accountVerification>) {
  const login = useController(LoginController, () => new LoginController(appControllerDeps()));
  return <Verification args={args} requester={login} />;
}

const Verification = observer(function Verification({
  requester,
  ...route
}: RouteScreenProps<typeof Routes.accountVerification> & { requester?: OtpRequester }) {
  const args = route.args ?? { sendTo: '' };
  const controller = useScreenController(
    () => new AccountVerificationController(appControllerDeps(), args, undefined, requester),
  );
  const tr = useTr();
  return (
    <View testID={Routes.accountVerification} style={styles.page}>
      <AppBar title={tr('password')} onBack={() => appNavigator.back()} />
      <VerificationBody controller={controller} />
    </View>
  );
});

export default routeScreen(Routes.accountVerification, AccountVerificationScreen);

/** Everything under the app bar: the picture, the code boxes, the resend row and Verify. */
export const VerificationBody = observer(function VerificationBody({
  controller,
}: {
  controller: AccountVerificationController;
}) {
  const tr = useTr();
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.content, { paddingHorizontal: screenWidth(0.05) }]}
    >
      <Image
        source={appImages['assets/images/password.png']}
        resizeMode="contain"
        style={[styles.picture, { width: screenWidth(0.5), height: screenWidth(0.5) }]}
      />
      <AppText style={[textStyle({ fontSize: 14, fontWeight: '600' }), styles.centred]}>
        {tr('verifyYourAccount')}
      </AppText>
      <AppText style={[textStyle({ textColor: greyText }), styles.centred, styles.spaced]}>
        {tr('verifyYourAccountMsg')}
      </AppText>
      <AppText style={[textStyle({ fontWeight: '600' }), styles.centred]}>
        {controller.destination}
      </AppText>
      <View style={{ marginTop: screenHeight(0.03) }}>
        <OtpBoxes
          length={controller.otpLength}
          controller={controller.codeText}
          label={tr('verifyYourAccount')}
        />
      </View>
      <ResendRow controller={controller} />
      <CustomButton
        tag="btn"
        style={{ marginTop: screenHeight(0.04) }}
        text={tr('verify')}
        isLoading={controller.verificationStatus.status === Status.loading}
        onPressed={() => void controller.verify()}
      />
    </ScrollView>
  );
});

const ResendRow = observer(function ResendRow({
  controller,
}: {
  controller: AccountVerificationController;
}) {
  const text = controller.resendText;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !controller.canResend }}
      aria-busy={controller.sendStatus.status === Status.loading}
      onPress={() => void controller.reSendOTP()}
      style={[styles.resendRow, { marginTop: screenHeight(0.03) }]}
    >
      <AppText style={textStyle({ textColor: themeColor, fontWeight: '600' })}>{text}</AppText>
      {controller.sendStatus.status === Status.loading ? (
        <View testID="resend_spinner" style={styles.spinner}>
          <Loading size={units(11)} />
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
  picture: { alignSelf: 'center', maxWidth: '50%' },
  centred: { textAlign: 'center' },
  spaced: { marginTop: 8 },
  resendRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginLeft: 8 },
});
