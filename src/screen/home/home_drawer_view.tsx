import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openServerSelector } from '../../controller/server_selector';
import { AppText, largeBodyStyle, textStyle } from '../../custom_views/app_text';
import { wordEnd } from '../../custom_views/spoken_label';
import { appImages } from '../../custom_views/assets';
import { CustomButton } from '../../custom_views/custom_button';
import { BAR_ACTION_SIDE, IconButtonFrame } from '../../custom_views/image_button';
import { MyImageView } from '../../custom_views/image_view';
import { TripleTapArea } from '../../custom_views/triple_tap';
import { useTr } from '../../localization/localization_service';
import { toServerUrl } from '../../model/server_in_use';
import { black, captionGrey, themeColor, white, withOpacity } from '../../theme/colors';
import { units } from '../../theme/sizes';
import { themeMode } from '../../theme/themes';
import type { HomeDrawer } from './home_drawer';

const APP_BAR_HEIGHT = 56;
const NO_PADDING = { paddingHorizontal: 0, paddingVertical: 0 };

/** The signed-in customer's menu, a panel over the whole home screen. */
export const HomeDrawerView = observer(function HomeDrawerView({ drawer }: { drawer: HomeDrawer }) {
  const tr = useTr();
  const insets = useSafeAreaInsets();
  if (!drawer.isOpen) return null;
  const surface = themeMode.isDark ? black : white;
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: surface, paddingTop: insets.top }]}>
      <View style={styles.appBar}>
        <MenuButton label={tr('menu')} onPress={drawer.close} />
        <AppText accessibilityRole="header" style={[largeBodyStyle(), styles.title]}>
          {tr('menu')}
        </AppText>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <DrawerHeader drawer={drawer} />
        <View style={[styles.banner, { backgroundColor: withOpacity(themeColor, 0.3) }]}>
          <AppText style={textStyle({ fontWeight: '600', textColor: captionGrey })}>
            {tr('earnReferralBonus')}
          </AppText>
        </View>
        <View style={styles.invite}>
          <View style={styles.half}>
            <AppText style={textStyle({ fontSize: 11, textColor: captionGrey })}>
              {tr('inviteYourFriend')}
            </AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${tr('inviteYourFriend')} ${drawer.user.referralCode ?? ''}`.trim()}
              onPress={() => void drawer.shareReferral()}
              style={[styles.code, { backgroundColor: withOpacity(themeColor, 0.2) }]}
            >
              <AppText style={textStyle({ fontWeight: '600', textColor: themeColor })}>
                {drawer.user.referralCode ?? ''}
              </AppText>
            </Pressable>
          </View>
          <Image
            source={appImages['assets/images/referral.png']}
            style={[styles.half, styles.referral]}
            resizeMode="contain"
          />
        </View>
        {drawer.drawerModel.map((entry) => (
          <Pressable
            key={entry.title}
            accessibilityRole="button"
            accessibilityLabel={tr(entry.title)}
            onPress={entry.action}
            style={styles.entry}
          >
            <View style={[styles.entryIcon, { backgroundColor: withOpacity(themeColor, 0.25) }]}>
              <Image
                source={appImages[entry.svgPath as keyof typeof appImages]}
                style={styles.entryImage}
              />
            </View>
            <AppText style={textStyle({ fontSize: 13 })}>{tr(entry.title)}</AppText>
          </Pressable>
        ))}
        <TripleTapArea
          accessibilityLabel={`App Version ${drawer.appVersion}`}
          onTripleTap={() => void openServerSelector()}
          style={styles.footer}
        >
          <AppText style={textStyle({ fontWeight: '600' })}>{wordEnd('App Version')}</AppText>
          <AppText style={textStyle()}>{drawer.appVersion}</AppText>
        </TripleTapArea>
      </ScrollView>
    </View>
  );
});

const DrawerHeader = observer(function DrawerHeader({ drawer }: { drawer: HomeDrawer }) {
  const tr = useTr();
  const side = units(70);
  return (
    <View style={styles.header}>
      <MyImageView
        imagePath={toServerUrl(drawer.user.imageUrl ?? '', drawer.server) ?? ''}
        width={side}
        radius={units(35)}
      />
      <View style={styles.headerText}>
        <AppText style={textStyle({ fontSize: 17, fontWeight: '600' })}>{drawer.fullName}</AppText>
        <AppText style={textStyle()}>{drawer.user.email ?? ''}</AppText>
        <CustomButton
          text={tr('edit')}
          isOutlined
          textColor={themeColor}
          backgroundColor={withOpacity(themeColor, 0.2)}
          elevation={0}
          padding={NO_PADDING}
          style={styles.edit}
          onPressed={() => void drawer.openProfile()}
        />
      </View>
    </View>
  );
});

/** Three lines: opens the drawer on the home screen's bar and closes it on the drawer's own. */
export const MenuButton = observer(function MenuButton({
  label,
  onPress,
}: {
  label: string;
  onPress: () => void;
}) {
  const color = themeMode.current.appBar.icons;
  return (
    <IconButtonFrame label={label} onPress={onPress} square={BAR_ACTION_SIDE}>
      {[0, 1, 2].map((line) => (
        <View key={line} style={[styles.menuLine, { backgroundColor: color }]} />
      ))}
    </IconButtonFrame>
  );
});

const styles = StyleSheet.create({
  appBar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 20 },
  menuLine: { width: 18, height: 2, marginVertical: 2 },
  content: { paddingBottom: 20 },
  header: { flexDirection: 'row', padding: units(12), alignItems: 'center' },
  headerText: { flex: 1, marginLeft: units(12), gap: 2 },
  edit: { alignSelf: 'flex-start', marginTop: 4, minWidth: 80 },
  banner: { alignItems: 'center', paddingVertical: units(8) },
  invite: { flexDirection: 'row', alignItems: 'center', padding: units(12) },
  half: { flex: 1 },
  code: {
    marginTop: 6,
    alignSelf: 'flex-start',
    borderRadius: 20,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: themeColor,
    paddingHorizontal: units(14),
    paddingVertical: units(6),
    minWidth: units(80),
    minHeight: units(26),
  },
  referral: { height: 110 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: units(12),
    paddingHorizontal: units(12),
    paddingVertical: units(8),
    borderBottomWidth: 1,
    borderBottomColor: themeColor,
  },
  entryIcon: {
    width: units(38),
    height: units(38),
    borderRadius: units(19),
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryImage: { width: units(20), height: units(20) },
  footer: { alignItems: 'center', paddingVertical: units(16) },
});
