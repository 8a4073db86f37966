import { useState } from 'react';
import { View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { CustomButton } from '../../custom_views/custom_button';
import { MyTextFormField } from '../../custom_views/custom_text_field';
import { Form, useFormKey } from '../../custom_views/form';
import { digitsOnly } from '../../custom_views/input_formatters';
import { SheetBarrier } from '../../custom_views/sheet_barrier';
import { SheetFrame } from '../../custom_views/sheet_frame';
import { TextController } from '../../custom_views/text_controller';
import { openSheet } from '../../kit/overlay';
import { useTr } from '../../localization/localization_service';
import { screenHeight } from '../../theme/sizes';

const AMOUNT_FORMATTERS = [digitsOnly];

/** The amount to add to the wallet; closes with it, or with nothing from the close mark. */
export const AddWalletAmount = observer(function AddWalletAmount({
  onClose,
}: {
  onClose: (amount?: number) => void;
}) {
  const tr = useTr();
  const formKey = useFormKey();
  const [amount] = useState(() => new TextController());
  return (
    <SheetFrame title={tr('addWalletAmount')} onClose={() => onClose()}>
      <Form formKey={formKey}>
        <View style={{ marginTop: screenHeight(0.015) }}>
          <MyTextFormField
            controller={amount}
            hintText={tr('addAmount')}
            keyboardType="number"
            inputFormatters={AMOUNT_FORMATTERS}
            validator={(text) => (text === '' ? tr('addAmount') : undefined)}
          />
        </View>
      </Form>
      <View style={{ marginVertical: screenHeight(0.02) }}>
        <CustomButton
          text={tr('add')}
          onPressed={() => {
            if (formKey.validate()) onClose(Number(amount.text));
          }}
        />
      </View>
    </SheetFrame>
  );
});

/** Asks for the top-up amount over the payment screen. */
export function openAddWalletAmountSheet(): Promise<number | undefined> {
  return openSheet<number>(
    (close) => (
      <SheetBarrier onDragDown={() => close()}>
        <AddWalletAmount onClose={close} />
      </SheetBarrier>
    ),
    { fullPage: true },
  );
}
