import { Image, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Routes } from '../../controller/route_names';
import type { SplashController } from '../../controller/splash_controller';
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

export interface LandingViewProps {
  controller: SplashController;
  /** The third quick tap on the icon: the hidden server selector. */
  onOpenServerSelector: () => void;
}

/**
 * The landing page as drawn, the same whether the app's root draws it for the first frame or
 * the navigator does: it holds nothing that loads after that frame.
 */
export const LandingView = observer(function LandingView({
  controller,
  onOpenServerSelector,
}: LandingViewProps) {
  const tr = useTr();
  // The settings call starts as the landing appears: its first frame already shows it waiting.
  const status = controller.settings.status;
  const loading = status === Status.unknown || status === Status.loading;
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
          onTripleTap={onOpenServerSelector}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  iconRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  buttons: { flexDirection: 'row', alignItems: 'center' },
});
