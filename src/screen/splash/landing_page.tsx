import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Routes } from '../../controller/route_names';
import { screenAverage, screenHeight, screenWidth, units } from '../../theme/sizes';
import { themeColor } from '../../theme/colors';
import type { AppTheme } from '../../theme/palettes';
import { AppText, textStyle } from '../../custom_views/app_text';
import { CustomButton } from '../../custom_views/custom_button';
import { ExpandedSection } from '../../custom_views/expanded_view';
import { Loading } from '../../custom_views/loading_view';
import { appImages } from '../../custom_views/assets';
import { getBoxDecoration, surfaceColorFor } from '../../custom_views/decorations';
import { useTr } from '../../localization/localization_service';
import { TripleTapArea } from '../../custom_views/triple_tap';
import { Picture } from '../../platform/picture/picture';

export interface LandingPageProps {
  theme: AppTheme;
  /** The settings call has not answered yet: the spinner shows and the buttons wait. */
  waiting: boolean;
  onLogin: () => void;
  onCreateAccount: () => void;
  /** The third quick tap on the icon: the hidden server selector. */
  onOpenServerSelector: () => void;
}

/**
 * The landing page as drawn, from plain values: the app's root draws it for the first frame
 * before the state library has loaded, and the navigator's landing draws it from its
 * controller. It holds nothing that loads after that frame.
 */
export function LandingPage({
  theme,
  waiting,
  onLogin,
  onCreateAccount,
  onOpenServerSelector,
}: LandingPageProps) {
  const tr = useTr();
  // The buttons, and the section that opens them, join the page once the settings have answered:
  // the first frame goes without them.
  const [buttonsShown, setButtonsShown] = useState(!waiting);
  if (!waiting && !buttonsShown) setButtonsShown(true);
  const panelTop = screenHeight(0.73);
  return (
    <View testID={Routes.landing} style={styles.page}>
      <Picture
        source={appImages['assets/images/img_spl.png']}
        resizeMode="cover"
        width="100%"
        height={panelTop + screenAverage(0.045)}
      />
      <View
        style={[
          styles.panel,
          getBoxDecoration({ color: surfaceColorFor(theme.dark) }),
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
          <Picture
            source={appImages['assets/images/ic_app_icon.png']}
            width={units(40)}
            height={units(40)}
            tintColor={themeColor}
          />
          {waiting ? <Loading size={units(20)} strokeWidth={2.5} /> : null}
        </TripleTapArea>
        <AppText
          style={[
            textStyle({ fontSize: 14, textColor: theme.text }),
            { marginVertical: screenHeight(0.01) },
          ]}
        >
          {`${tr('welcomeTo')}\n${tr('KivanoApp')}`}
        </AppText>
        {buttonsShown ? (
          <ExpandedSection expand={!waiting}>
            <View style={styles.buttons}>
              <View style={{ flex: 1 }}>
                <CustomButton text={tr('login')} onPressed={onLogin} />
              </View>
              <View style={{ width: screenWidth(0.03) }} />
              <View style={{ flex: 2 }}>
                <CustomButton text={tr('createAnAccount')} onPressed={onCreateAccount} />
              </View>
            </View>
          </ExpandedSection>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  iconRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  buttons: { flexDirection: 'row', alignItems: 'center' },
});
