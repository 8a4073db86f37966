import { Image, Pressable, StyleSheet, View } from 'react-native';

import { screenAverage, screenHeight, screenWidth, units } from '../theme/sizes';
import { facebookBlue, greyText, white } from '../theme/colors';
import { useTr } from '../localization/localization_service';
import { AppleSignInButton } from '../platform/social_sign_in/apple_button';
import type { SocialProvider } from '../platform/social_sign_in/social_sign_in';
import { AppText, textStyle } from './app_text';
import { appImages } from './assets';

const APPLE_BUTTON_HEIGHT = 44;

export interface SocialLoginProps {
  /** The providers this device offers, in order. */
  providers: readonly SocialProvider[];
  onPressed: (provider: SocialProvider) => void;
}

/** The sign-in buttons of the social networks, one full-width card each. */
export function SocialLogin({ providers, onPressed }: SocialLoginProps) {
  return (
    <View>
      {providers.map((provider) => {
        if (provider === 'google') return <GoogleCard key={provider} onPress={onPressed} />;
        if (provider === 'facebook') return <FacebookCard key={provider} onPress={onPressed} />;
        return (
          <View
            key={provider}
            style={[
              styles.appleBox,
              { marginVertical: screenHeight(0.012) },
              shadow(screenAverage(0.008)),
            ]}
          >
            <AppleSignInButton
              onPress={() => onPressed('apple')}
              cornerRadius={units(3)}
              height={APPLE_BUTTON_HEIGHT}
            />
          </View>
        );
      })}
    </View>
  );
}

function shadow(blur: number) {
  return { boxShadow: `0px 1px ${blur}px ${greyText}` };
}

function cardPadding() {
  return {
    paddingHorizontal: screenWidth(0.04),
    paddingVertical: screenHeight(0.004),
    marginTop: screenHeight(0.01),
    borderRadius: units(3),
  };
}

function GoogleCard({ onPress }: { onPress: (provider: SocialProvider) => void }) {
  const tr = useTr();
  const label = tr('signInWithGoogle');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress('google')}
      style={[styles.card, cardPadding(), shadow(screenAverage(0.008)), { backgroundColor: white }]}
    >
      <Image
        source={appImages['assets/images/ic_google_login.png']}
        style={{ width: screenAverage(0.04), height: screenAverage(0.04) }}
        resizeMode="contain"
      />
      <AppText
        numberOfLines={1}
        style={[textStyle({ fontSize: 11, fontWeight: '700' }), styles.cardText]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

function FacebookCard({ onPress }: { onPress: (provider: SocialProvider) => void }) {
  const tr = useTr();
  const label = tr('loginWithFacebook');
  const iconSize = screenAverage(0.045);
  // The drawn "f" is the logo, not a word: the button lies under the card's face so that its
  // name is what the card says.
  return (
    <View style={[cardPadding(), shadow(6), styles.facebookCard]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onPress('facebook')}
        style={[StyleSheet.absoluteFill, styles.facebookButton]}
      />
      <View
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={styles.card}
      >
        <View style={[styles.facebookIcon, { width: iconSize, height: iconSize }]}>
          <AppText
            style={[
              textStyle({ fontWeight: '700', textColor: facebookBlue }),
              { fontSize: iconSize * 0.8 },
            ]}
          >
            f
          </AppText>
        </View>
        <AppText
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[
            textStyle({ fontSize: 11, fontWeight: '700', textColor: white }),
            styles.cardText,
          ]}
        >
          {label}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
  },
  cardText: { marginLeft: 10, textAlign: 'center', flexShrink: 1 },
  facebookIcon: {
    borderRadius: 999,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  appleBox: { backgroundColor: white },
  facebookCard: { backgroundColor: facebookBlue, overflow: 'hidden' },
  facebookButton: { borderRadius: 0 },
});
