import { Image, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useScreenController } from '../../kit/registry';
import { appControllerDeps } from '../../controller/controller_deps';
import { appNavigator, Routes } from '../../controller/routes';
import { routeScreen } from '../../controller/route_screen';
import { AppBar } from '../../custom_views/app_bar';
import { AppText, largeBodyStyle, textStyle } from '../../custom_views/app_text';
import { appImages } from '../../custom_views/assets';
import { boxDecoration, getBoxDecoration } from '../../custom_views/decorations';
import { useTr } from '../../localization/localization_service';
import { withOpacity } from '../../theme/colors';
import { screenHeight, screenWidth } from '../../theme/sizes';
import { themeColor, themeMode } from '../../theme/themes';
import { ContactUsController } from './contact_us_controller';

const PILL_BORDER_WIDTH = 1.3;
const PILL_RADIUS = 30;
// The illustration's own proportions (560 × 420).
const PICTURE_ASPECT = 560 / 420;

const ContactUsScreen = observer(function ContactUsScreen() {
  const controller = useScreenController(() => new ContactUsController(appControllerDeps()));
  return <ContactUsView controller={controller} />;
});

export default routeScreen(Routes.contactUs, ContactUsScreen);

/** The same for guests and signed-in customers: the support links and the privacy policy. */
export const ContactUsView = observer(function ContactUsView({
  controller,
}: {
  controller: ContactUsController;
}) {
  const tr = useTr();
  return (
    <View
      testID={Routes.contactUs}
      style={[styles.page, { backgroundColor: themeMode.current.background }]}
    >
      <AppBar title={tr('contactUS')} onBack={() => appNavigator.back()} />
      <View
        style={[
          getBoxDecoration(),
          styles.box,
          {
            paddingHorizontal: screenWidth(0.035),
            paddingVertical: screenHeight(0.015),
          },
        ]}
      >
        <View style={styles.half}>
          <Image
            accessibilityRole="image"
            accessibilityLabel={tr('contactUS')}
            source={appImages['assets/images/contact_us_img.svg']}
            resizeMode="contain"
            style={{ width: screenWidth(0.7), height: screenWidth(0.7) / PICTURE_ASPECT }}
          />
        </View>
        <View style={[styles.half, styles.lower]}>
          <AppText accessibilityRole="header" style={largeBodyStyle({ fontSize: 19 })}>
            {tr('needHelp')}
          </AppText>
          <ContactPill
            text={controller.contact.email}
            onPress={() => void controller.writeMail()}
          />
          <View style={{ height: screenHeight(0.01) }} />
          <ContactPill text={controller.contact.phone} onPress={() => void controller.call()} />
          <View style={styles.flexible} />
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={tr('privacyPolicy')}
            onPress={() => void controller.openPrivacyPolicy()}
            hitSlop={8}
          >
            <AppText style={[textStyle({ textColor: themeColor }), styles.underlined]}>
              {tr('privacyPolicy')}
            </AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

function ContactPill({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={onPress}
      style={[
        boxDecoration({
          color: withOpacity(themeColor, 0.2),
          border: { width: PILL_BORDER_WIDTH, color: themeColor },
          radius: PILL_RADIUS,
        }),
        styles.pill,
        { width: '70%', marginTop: screenHeight(0.015) },
      ]}
    >
      <AppText style={[textStyle({ textColor: themeColor }), styles.pillText]}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  box: { flex: 1 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lower: { justifyContent: 'flex-start' },
  flexible: { flex: 1 },
  pill: { paddingVertical: 10, paddingHorizontal: 12 },
  pillText: { textAlign: 'center' },
  underlined: { textDecorationLine: 'underline' },
});
