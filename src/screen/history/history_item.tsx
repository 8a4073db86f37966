import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, textStyle } from '../../custom_views/app_text';
import { wordEnd } from '../../custom_views/spoken_label';
import { MyImageView } from '../../custom_views/image_view';
import { greyText } from '../../theme/colors';
import { themeColor } from '../../theme/themes';
import type { HistoryRow } from './history_groups';

export type HistoryItemProps = Pick<
  HistoryRow,
  'idText' | 'timeText' | 'imagePath' | 'name' | 'serviceName' | 'priceText' | 'address'
> & {
  /** Shows "Give Review" after the service name; tapping it calls this. */
  onReview?: () => void;
};

/** One past request: its id and time, the party's picture and name, the service, price and address. */
export function HistoryItem(props: HistoryItemProps) {
  return (
    <View>
      <View style={styles.line}>
        <AppText style={textStyle({ textColor: greyText })}>{wordEnd(props.idText)}</AppText>
        <AppText style={textStyle({ textColor: greyText })}>{wordEnd(props.timeText)}</AppText>
      </View>
      <View style={[styles.line, styles.partyLine]}>
        <MyImageView
          imagePath={props.imagePath}
          width={70}
          height={70}
          radius={50}
          placeholderFit="cover"
        />
        <View style={styles.texts}>
          <View style={styles.line}>
            <AppText style={[textStyle({ textColor: themeColor }), styles.grow]}>
              {wordEnd(props.serviceName)}
            </AppText>
            {props.onReview ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Give Review"
                onPress={props.onReview}
              >
                <AppText
                  style={[textStyle({ textColor: themeColor, fontWeight: '600' }), styles.link]}
                >
                  Give Review
                </AppText>
              </Pressable>
            ) : null}
          </View>
          <View style={styles.line}>
            <AppText style={[textStyle({ fontWeight: '700' }), styles.grow]}>
              {wordEnd(props.name)}
            </AppText>
            <AppText style={textStyle({ fontWeight: '700' })}>{wordEnd(props.priceText)}</AppText>
          </View>
        </View>
      </View>
      <AppText style={[textStyle({ textColor: greyText }), styles.address]}>
        {wordEnd(props.address)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  partyLine: { justifyContent: 'flex-start', marginTop: 8 },
  texts: { flex: 1, marginLeft: 12 },
  grow: { flex: 1 },
  link: { textDecorationLine: 'underline' },
  address: { marginTop: 8 },
});
