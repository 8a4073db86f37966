import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AppText, textStyle } from '../../custom_views/app_text';
import { CustomButton } from '../../custom_views/custom_button';
import { SheetFrame } from '../../custom_views/sheet_frame';
import { dateFormat } from '../../format/date_format';
import { useTr } from '../../localization/localization_service';
import { Status } from '../../network/api_response';
import { screenHeight } from '../../theme/sizes';
import type { RunningServiceController } from './running_service_controller';

/** The company's proposed time, to accept or to answer by cancelling the request. */
export const NewTimeSheet = observer(function NewTimeSheet({
  controller,
  onClose,
}: {
  controller: RunningServiceController;
  onClose: () => void;
}) {
  const tr = useTr();
  const time = controller.proposedTime;
  const timeText = time ? dateFormat(time, { newPattern: ['yMMMMd', 'jm'] }) : '';
  return (
    <SheetFrame title={tr('setNewTime')} onClose={onClose} showHandle={false}>
      <View testID="new_time_sheet" style={styles.body}>
        <AppText style={[textStyle({ fontWeight: '600' }), styles.message]}>
          {tr('msgCompanyNewTime', { time: timeText })}
        </AppText>
        <View style={styles.buttons}>
          <CustomButton
            style={styles.button}
            text={tr('accept')}
            isLoading={controller.approveState.status === Status.loading}
            onPressed={() => void controller.approveAdminTime()}
          />
          <CustomButton
            style={styles.button}
            text={tr('cancelService')}
            isLoading={controller.cancelState.status === Status.loading}
            onPressed={() => void controller.cancelRequest('')}
          />
        </View>
      </View>
    </SheetFrame>
  );
});

const styles = StyleSheet.create({
  body: { paddingVertical: screenHeight(0.01) },
  message: { textAlign: 'center', marginVertical: screenHeight(0.015) },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
