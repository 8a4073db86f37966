import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { SheetHandle, openClosableSheet } from '../kit/overlay';
import { useTr } from '../localization/localization_service';
import { greyText, themeColor } from '../theme/colors';
import { screenHeight, screenWidth } from '../theme/sizes';
import { AppText, textStyle } from './app_text';
import { CustomButton } from './custom_button';
import { MyTextFormField } from './custom_text_field';
import { SheetFrame } from './sheet_frame';
import { StarRatingBar } from './star_rating_bar';
import type { TextController } from './text_controller';

/** What the rating sheet reads and sets; its controller does the sending. */
export interface RatingSheetModel {
  readonly rate: number;
  setRate(rate: number): void;
  readonly commentController: TextController;
  readonly isSubmitting: boolean;
}

/** The model of one opening of the sheet, which sends the rating itself. */
export interface RatingSheetController extends RatingSheetModel {
  giveRating(requestId: string): Promise<void>;
}

/**
 * Opens the rating sheet for a request: a fresh model each time, closed only by its close mark
 * or by the model once a rating is accepted.
 */
export function showRatingSheet(
  makeModel: (close: () => void) => RatingSheetController,
  requestId: string,
): SheetHandle<void> {
  let handle: SheetHandle<void> | undefined;
  const model = makeModel(() => handle?.close());
  handle = openClosableSheet<void>(
    (close) => (
      <RatingSheetView
        model={model}
        onSubmit={() => void model.giveRating(requestId)}
        onClose={() => close()}
      />
    ),
    { dismissible: false },
  );
  return handle;
}

export interface RatingSheetViewProps {
  model: RatingSheetModel;
  onSubmit: () => void;
  onClose: () => void;
}

/** Stars and a comment for the provider of a finished request. */
export const RatingSheetView = observer(function RatingSheetView({
  model,
  onSubmit,
  onClose,
}: RatingSheetViewProps) {
  const tr = useTr();
  return (
    <SheetFrame title={tr('lovedService')} onClose={onClose}>
      <View style={styles.body}>
        <AppText style={textStyle({ textColor: greyText })}>{tr('rateUsMsg')}</AppText>
        <View style={styles.stars}>
          <StarRatingBar
            value={model.rate}
            onChange={(rate) => model.setRate(rate)}
            starSize={screenWidth(0.15)}
            label={tr('rating')}
          />
        </View>
        <MyTextFormField
          hintText={tr('comment')}
          keyboardType="multiline"
          maxLines={3}
          controller={model.commentController}
        />
        <View style={styles.submit}>
          <CustomButton
            text={tr('submit')}
            backgroundColor={themeColor}
            isLoading={model.isSubmitting}
            onPressed={onSubmit}
          />
        </View>
      </View>
    </SheetFrame>
  );
});

const styles = StyleSheet.create({
  body: { paddingBottom: screenHeight(0.02) },
  stars: { alignItems: 'center', marginVertical: screenHeight(0.02) },
  submit: { marginTop: screenHeight(0.02) },
});
