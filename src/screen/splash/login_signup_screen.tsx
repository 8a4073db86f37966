import { Image, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { appControllerDeps } from '../../controller/controller_deps';
import { useController } from '../../kit/registry';
import { Routes } from '../../controller/routes';
import { screenAverage, screenHeight, screenWidth, units } from '../../theme/sizes';
import { themeColor } from '../../theme/themes';
import { AppText, textStyle } from '../../custom_views/app_text';
import { CustomButton } from '../../custom_views/custom_button';
import { ExpandedSection } from '../../custom_views/expanded_view';
import { Loading } from '../../custom_views/loading_view';
import { appImages } from '../../custom_views/assets';
import { getBoxDecoration } from '../../custom_views/decorations';
import { useTr } from '../../localization/localization_service';
import { Status } from '../../network/api_response';
import { TripleTapArea } from '../../custom_views/triple_tap';
import { openServerSelector } from '../../controller/server_selector';
import { SplashController } from '../../controller/splash_controller';

/** The landing page: settings are fetched each time; a guest chooses Login or Create an Account. */
const LoginSignupScreen = observer(function LoginSignupScreen() {
  const controller = useController(
    SplashController,
    () => new SplashController(appControllerDeps()),
  );
  const tr = useTr();
  const loading = controller.settings.status === Status.loading;
  const panelTop = screenHeight(0.73);
  return (
    <View testID={Routes.landing} style={styles.page}>
      <Image
        source={appImages['assets/images/img_spl.png']}
        resizeMode="cover"
        style={{ height: panelTop + screenAverage(0.045), width: '100%' }}
        accessibilityIgnoresInvertColors
      />
      <View
        style={[
          styles.panel,
          getBoxDecoration(),
          {
            top: panelTop,
            paddingHorizontal: screenWidth(0.05),
            paddingVertical: screenHeight(0.01),
          },
        ]}
      >
        <TripleTapArea
          accessibilityLabel={tr('appTitle')}
          onTripleTap={() => void openServerSelector()}
          style={styles.iconRow}
        >
          <Image
            source={appImages['assets/images/ic_app_icon.png']}
            style={{ width: units(40), height: units(40), tintColor: themeColor }}
          />
          {loading ? <Loading size={units(20)} strokeWidth={2.5} /> : null}
        </TripleTapArea>
        <AppText style={[textStyle({ fontSize: 14 }), { marginVertical: screenHeight(0.01) }]}>
          {`${tr('welcomeTo')}\n${tr('KivanoApp')}`}
        </AppText>
        <ExpandedSection expand={!loading}>
          <View style={styles.buttons}>
            <View style={{ flex: 1 }}>
              <CustomButton text={tr('login')} onPressed={() => controller.openLogin()} />
            </View>
            <View style={{ width: screenWidth(0.03) }} />
            <View style={{ flex: 2 }}>
              <CustomButton
                text={tr('createAnAccount')}
                onPressed={() => controller.openCreateAccount()}
              />
            </View>
          </View>
        </ExpandedSection>
      </View>
    </View>
  );
});

export default LoginSignupScreen;

const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  iconRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  buttons: { flexDirection: 'row', alignItems: 'center' },
});
