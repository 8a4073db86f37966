import { useEffect } from 'react';
import { BackHandler, Image, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { appNavigator, Routes } from '../../controller/routes';
import { routeScreen } from '../../controller/route_screen';
import { AppBar } from '../../custom_views/app_bar';
import { AppText, textStyle } from '../../custom_views/app_text';
import { appImages } from '../../custom_views/assets';
import { CustomButton } from '../../custom_views/custom_button';
import { MyAnimatedWidget } from '../../custom_views/my_animated_widget';
import { useScreenController } from '../../kit/registry';
import { useTr } from '../../localization/localization_service';
import { greyText, themeColor } from '../../theme/colors';
import { screenHeight, screenWidth, units } from '../../theme/sizes';
import { RequestSendController } from './request_send_controller';

function RequestSend() {
  const tr = useTr();
  const controller = useScreenController(() => new RequestSendController(appNavigator));
  const navigation = useNavigation();
  useEffect(() => {
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => {
      controller.back();
      return true;
    });
    // A swipe or the browser's back would also leave: turn every such removal into going home.
    const removal = navigation.addListener('beforeRemove', (event) => {
      if (event.data.action.type !== 'GO_BACK' && event.data.action.type !== 'POP') return;
      event.preventDefault();
      controller.back();
    });
    return () => {
      hardware.remove();
      removal();
    };
  }, [controller, navigation]);
  const side = screenWidth(0.7);
  return (
    <View testID={Routes.requestSend} style={styles.page}>
      <AppBar title={tr('requestSent')} onBack={() => controller.back()} />
      <ScrollView contentContainerStyle={styles.content}>
        <MyAnimatedWidget>
          <Image
            accessibilityLabel={tr('imagesThankYou')}
            source={appImages['assets/images/thank_you.svg']}
            style={{ width: side, height: side }}
            resizeMode="contain"
          />
        </MyAnimatedWidget>
        <AppText style={[textStyle({ fontSize: 20, fontWeight: '700' }), styles.title]}>
          {tr('thankYou')}
        </AppText>
        <AppText style={[textStyle({ textColor: greyText }), styles.message]}>
          {tr('thankYouMgs')}
        </AppText>
        <CustomButton
          text={tr('exploreHome')}
          isOutlined
          textColor={themeColor}
          onPressed={() => controller.exploreHome()}
        />
      </ScrollView>
      <View style={styles.bottom}>
        <CustomButton text={tr('myBookings')} onPressed={() => controller.myBookings()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: 'center', padding: units(16), paddingTop: screenHeight(0.05) },
  title: { marginTop: units(16) },
  message: { textAlign: 'center', marginVertical: units(12) },
  bottom: { padding: units(16) },
});

export default routeScreen(Routes.requestSend, RequestSend);
