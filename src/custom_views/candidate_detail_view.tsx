import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { screenHeight, screenWidth } from '../theme/sizes';
import { themeColor, themeMode } from '../theme/themes';
import { collapsedHeaderBg, greyText } from '../theme/colors';
import { getPrice } from '../format/number_format';
import { subServicePriceText } from '../format/price_text';
import { useTr } from '../localization/localization_service';
import { toServerUrl, type ServerInUse } from '../model/server_in_use';
import type { SubServiceList } from '../model/sub_service_model';
import { AppText, textStyle } from './app_text';
import { CollapsingHeaderPage } from './collapsing_header_page';
import { CustomButton } from './custom_button';
import { StarRating } from './star_rating';

/** What the detail screens show of a company or a provider. */
export interface CandidateSummary {
  name: string;
  imageUrl?: string;
  rate?: unknown;
  /** Shown under the name; providers have one, companies none. */
  description?: string;
}

/** The cart as these screens read it: its total to pay and its lines in the order they were added. */
export interface CartLines {
  mainTotal: number;
  selectedSubServices: readonly SubServiceList[];
}

export interface CandidateDetailActions {
  back(): void;
  requestService(): void;
}

export interface CandidateDetailViewProps {
  testID: string;
  candidate: CandidateSummary;
  /** Read while drawing, so the view follows the cart's changes. */
  cart: CartLines;
  actions: CandidateDetailActions;
  /** Makes the candidate's picture path absolute. */
  server: ServerInUse | undefined;
  /** The sign the cart's prices are written with. */
  currencySign: string;
}

/** The chosen company or provider with the cart's lines and total, and the way on to checkout. */
export const CandidateDetailView = observer(function CandidateDetailView({
  testID,
  candidate,
  cart,
  actions,
  server,
  currencySign,
}: CandidateDetailViewProps) {
  const tr = useTr();
  const heading = textStyle({ fontSize: 17, fontWeight: '600' });
  return (
    <CollapsingHeaderPage
      testID={testID}
      title={candidate.name}
      imagePath={toServerUrl(candidate.imageUrl ?? '', server) ?? ''}
      onBack={() => actions.back()}
      collapsedColor={themeMode.isDark ? undefined : collapsedHeaderBg}
    >
      <View style={{ paddingHorizontal: screenWidth(0.05) }}>
        <View style={styles.row}>
          <AppText style={[heading, styles.grow]}>{candidate.name}</AppText>
          <AppText
            testID="candidate_total"
            style={textStyle({ fontSize: 17, fontWeight: '600', textColor: themeColor })}
          >
            {String(getPrice(cart.mainTotal, { currencySign }))}
          </AppText>
        </View>
        {candidate.description !== undefined ? (
          <AppText style={textStyle({ textColor: greyText })}>{candidate.description}</AppText>
        ) : null}
        <View style={{ marginTop: screenHeight(0.01) }}>
          <StarRating rate={candidate.rate} />
        </View>
        <AppText accessibilityRole="header" style={[heading, styles.servicesTitle]}>
          {tr('services')}
        </AppText>
        {cart.selectedSubServices.map((line, index) => (
          <View
            key={`${line.id ?? ''}-${index}`}
            testID="cart_line"
            style={[styles.row, styles.line]}
          >
            <AppText style={[textStyle({ textColor: greyText }), styles.grow]}>
              {line.name ?? ''}
            </AppText>
            <AppText style={textStyle({ textColor: greyText })}>
              {subServicePriceText(line, currencySign)}
            </AppText>
          </View>
        ))}
      </View>
      <View style={styles.buttonArea}>
        <CustomButton text={tr('requestService')} onPressed={() => actions.requestService()} />
      </View>
    </CollapsingHeaderPage>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  servicesTitle: { marginVertical: 10 },
  line: { marginVertical: 5 },
  buttonArea: { marginTop: 'auto', padding: 16 },
});
