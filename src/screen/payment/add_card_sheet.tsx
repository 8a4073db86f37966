import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import type { PaymentController } from '../../controller/payment_controller';
import { CustomButton } from '../../custom_views/custom_button';
import { MyTextFormField } from '../../custom_views/custom_text_field';
import { Form, useFormKey } from '../../custom_views/form';
import { digitsOnly, lengthLimit } from '../../custom_views/input_formatters';
import { SheetBarrier } from '../../custom_views/sheet_barrier';
import { SheetFrame } from '../../custom_views/sheet_frame';
import { TextController } from '../../custom_views/text_controller';
import { openSheet } from '../../kit/overlay';
import { useTr } from '../../localization/localization_service';
import type { CardDetails } from '../../platform/card_service/card_service';
import { screenHeight, screenWidth } from '../../theme/sizes';
import { CardMonthInputFormatter, CardNumberInputFormatter, CardUtils } from './card_utils';

const NUMBER_FORMATTERS = [digitsOnly, lengthLimit(16), CardNumberInputFormatter];
const EXPIRY_FORMATTERS = [digitsOnly, lengthLimit(4), CardMonthInputFormatter];
const CVC_FORMATTERS = [digitsOnly, lengthLimit(4)];

export interface AddCardProps {
  /** Saves the card; true once it is saved. Until then the sheet keeps what was typed. */
  onAdd: (card: CardDetails) => Promise<boolean>;
  onClose: () => void;
  isBusy: boolean;
  now?: () => Date;
}

/** The card number, expiry and CVC, checked here before anything is sent. */
export const AddCard = observer(function AddCard({
  onAdd,
  onClose,
  isBusy,
  now = () => new Date(),
}: AddCardProps) {
  const tr = useTr();
  const formKey = useFormKey();
  const [fields] = useState(() => ({
    number: new TextController(),
    expiry: new TextController(),
    cvc: new TextController(),
  }));
  const add = async () => {
    if (isBusy || !formKey.validate()) return;
    const card = CardUtils.cardDetails(
      fields.number.text,
      fields.expiry.text,
      fields.cvc.text,
      now(),
    );
    if (await onAdd(card)) onClose();
  };
  return (
    <SheetFrame title={tr('addCard')} onClose={onClose}>
      <Form formKey={formKey}>
        <View style={styles.field}>
          <MyTextFormField
            controller={fields.number}
            hintText={tr('cardNumber')}
            keyboardType="number"
            inputFormatters={NUMBER_FORMATTERS}
            validator={(text) => CardUtils.validateCardNum(text)}
          />
        </View>
        <View style={[styles.row, styles.field]}>
          <View style={styles.grow}>
            <MyTextFormField
              controller={fields.expiry}
              hintText={tr('expirationDate')}
              keyboardType="number"
              inputFormatters={EXPIRY_FORMATTERS}
              validator={(text) => CardUtils.validateDate(text, now())}
            />
          </View>
          <View style={{ width: screenWidth(0.04) }} />
          <View style={styles.grow}>
            <MyTextFormField
              controller={fields.cvc}
              hintText={tr('cvc')}
              keyboardType="text"
              inputFormatters={CVC_FORMATTERS}
              validator={(text) => CardUtils.validateCvc(text)}
            />
          </View>
        </View>
      </Form>
      <View style={{ marginVertical: screenHeight(0.02) }}>
        <CustomButton text={tr('add')} isLoading={isBusy} onPressed={() => void add()} />
      </View>
    </SheetFrame>
  );
});

const BoundAddCard = observer(function BoundAddCard({
  controller,
  onClose,
}: {
  controller: PaymentController;
  onClose: () => void;
}) {
  return (
    <AddCard
      isBusy={controller.isBusy}
      onAdd={(card) => controller.cards.stripeAddCard(card)}
      onClose={onClose}
    />
  );
});

/** The add-card sheet over the payment screen; it closes once the card is saved. */
export function openAddCardSheet(controller: PaymentController): Promise<void> {
  return openSheet<void>(
    (close) => (
      <SheetBarrier onDragDown={() => close()}>
        <BoundAddCard controller={controller} onClose={() => close()} />
      </SheetBarrier>
    ),
    { fullPage: true },
  ).then(() => undefined);
}

const styles = StyleSheet.create({
  field: { marginTop: screenHeight(0.015) },
  row: { flexDirection: 'row' },
  grow: { flex: 1 },
});
