import { Image, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AppText, textStyle } from '../../custom_views/app_text';
import { appImages } from '../../custom_views/assets';
import { ErrorView } from '../../custom_views/error_view';
import { Loading } from '../../custom_views/loading_view';
import { SheetFrame } from '../../custom_views/sheet_frame';
import { useTr } from '../../localization/localization_service';
import { Status } from '../../network/api_response';
import { dividerGrey, greyHandle, greyText, withOpacity } from '../../theme/colors';
import type { HistoryController } from './history_controller';
import type { HistoryRow } from './history_groups';
import { HistoryItem } from './history_item';
import type { Invoice } from './history_invoice';

export interface HistoryDetailBottomSheetProps {
  controller: HistoryController;
  row: HistoryRow;
  /** True when the customer chose "Give Review". */
  close: (review?: boolean) => void;
}

/** One past request's invoice and how it was paid, for the row that was tapped. */
export const HistoryDetailBottomSheet = observer(function HistoryDetailBottomSheet({
  controller,
  row,
  close,
}: HistoryDetailBottomSheetProps) {
  const tr = useTr();
  const invoice = controller.invoice;
  const failed =
    controller.requestDetailState.status === Status.fail ||
    controller.requestDetailState.status === Status.error ||
    (controller.requestDetailState.status === Status.completed && !invoice);
  return (
    <SheetFrame title={tr('historyDetails')} onClose={() => close()}>
      <View testID="history_detail_sheet" style={styles.body}>
        <HistoryItem
          idText={row.idText}
          timeText={row.timeText}
          imagePath={row.imagePath}
          name={row.name}
          serviceName={row.serviceName}
          priceText=""
          address={row.address}
          onReview={invoice?.canReview ? () => close(true) : undefined}
        />
        <View style={styles.divider} />
        {invoice ? (
          <InvoiceView invoice={invoice} isIncludeTax={row.isIncludeTax} />
        ) : (
          <View style={styles.centre}>{failed ? <ErrorView /> : <Loading />}</View>
        )}
      </View>
    </SheetFrame>
  );
});

function InvoiceView({ invoice, isIncludeTax }: { invoice: Invoice; isIncludeTax: boolean }) {
  const tr = useTr();
  const caption = textStyle({ fontSize: 11, textColor: greyText });
  return (
    <View testID="history_invoice">
      <View style={styles.halves}>
        <View style={styles.half}>
          <Image
            source={
              appImages[invoice.paidByCard ? 'assets/images/card.png' : 'assets/images/cash.png']
            }
            style={styles.icon}
            accessibilityIgnoresInvertColors
          />
          <AppText style={caption}>{tr(invoice.paidByCard ? 'card' : 'cash')}</AppText>
          <AppText style={textStyle({ fontWeight: '600' })}>{invoice.otherPayment}</AppText>
        </View>
        <View style={styles.half}>
          <Image source={appImages['assets/images/wallet.png']} style={styles.icon} />
          <AppText style={caption}>{tr('wallet')}</AppText>
          <AppText style={textStyle({ fontWeight: '600' })}>{invoice.walletPayment}</AppText>
        </View>
      </View>
      <View style={styles.pillRow}>
        <View style={styles.pill}>
          <AppText style={textStyle({})}>{tr('invoice')}</AppText>
        </View>
      </View>
      <AmountLine label={tr('servicePayment')} amount={invoice.servicePrice} />
      <AmountLine
        label={`${tr('tax')} (${tr(isIncludeTax ? 'includingTax' : 'excludingTax')})`}
        amount={invoice.taxPrice}
      />
      <AppText style={[textStyle({}), styles.totalLabel]}>{tr('total')}</AppText>
      <AppText style={textStyle({ fontSize: 19, fontWeight: '700' })}>{invoice.total}</AppText>
    </View>
  );
}

function AmountLine({ label, amount }: { label: string; amount: string }) {
  return (
    <View style={styles.amountLine}>
      <AppText style={[textStyle({}), styles.grow]}>{label}</AppText>
      <AppText style={textStyle({ fontWeight: '600' })}>{amount}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 24 },
  divider: { height: 1, backgroundColor: dividerGrey, marginVertical: 12 },
  centre: { minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  halves: { flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center' },
  icon: { width: 28, height: 28, resizeMode: 'contain', marginBottom: 4 },
  pillRow: { flexDirection: 'row', marginTop: 16, marginBottom: 8 },
  pill: {
    borderColor: greyHandle,
    borderWidth: 2,
    backgroundColor: withOpacity(greyHandle, 0.4),
    borderRadius: 30,
    paddingHorizontal: 14,
    paddingVertical: 4,
  },
  amountLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  grow: { flex: 1 },
  totalLabel: { marginTop: 8 },
});
