import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { appControllerDeps } from '../../controller/controller_deps';
import { Routes, appNavigator } from '../../controller/routes';
import { routeScreen } from '../../controller/route_screen';
import { AppBar } from '../../custom_views/app_bar';
import { DaySectionList } from '../../custom_views/day_section_list';
import { AppText, textStyle } from '../../custom_views/app_text';
import { spokenLabel } from '../../custom_views/spoken_label';
import { MyTextFormField } from '../../custom_views/custom_text_field';
import { getBoxDecoration } from '../../custom_views/decorations';
import { ErrorView } from '../../custom_views/error_view';
import { ImageButton } from '../../custom_views/image_button';
import { Loading } from '../../custom_views/loading_view';
import type { TextController } from '../../custom_views/text_controller';
import { useScreenController } from '../../kit/registry';
import { useTr } from '../../localization/localization_service';
import type { HistoryRequest } from '../../model/request_records';
import { Status } from '../../network/api_response';
import { DatePickerArea } from '../../platform/date_picker/date_picker';
import type { DateRange } from '../../platform/date_picker/date_picker_types';
import { dividerGrey, errorRed, greyHandle, withOpacity } from '../../theme/colors';
import { screenWidth } from '../../theme/sizes';
import { HistoryController } from './history_controller';
import { HISTORY_LIST_WINDOW, type HistoryDay, historyRow } from './history_groups';
import { HistoryItem } from './history_item';
import { appHistorySheets } from './history_sheets';

/** The customer's past requests by day, with a From/To filter; a row opens its invoice. */
const HistoryScreen = observer(function HistoryScreen() {
  const tr = useTr();
  const controller = useScreenController(
    () => new HistoryController({ ...appControllerDeps(), sheets: appHistorySheets }),
  );
  const state = controller.historyState.status;
  return (
    <View testID={Routes.history} style={styles.page}>
      <AppBar title={tr('history')} onBack={() => appNavigator.back()} />
      <View style={[styles.panel, getBoxDecoration()]}>
        <View style={styles.filter}>
          <DateField
            label={tr('from')}
            testID="history_from"
            text={controller.fromDateController}
            range={controller.fromRange}
            onPicked={controller.pickFrom}
          />
          <DateField
            label={tr('to')}
            testID="history_to"
            text={controller.toDateController}
            range={controller.toRange}
            onPicked={controller.pickTo}
          />
          <ImageButton
            image="assets/images/search.png"
            label={tr('filter')}
            onPress={controller.search}
            size={28}
            hitSlop={0}
            style={styles.search}
          />
        </View>
        <View style={styles.body}>
          {state === Status.loading ? (
            <View style={styles.centre}>
              <Loading />
            </View>
          ) : null}
          {state === Status.fail || state === Status.error ? (
            <View style={styles.centre}>
              <ErrorView />
            </View>
          ) : null}
          {state === Status.completed ? (
            <HistoryList days={controller.shownByDay} controller={controller} />
          ) : null}
        </View>
      </View>
    </View>
  );
});

export default routeScreen(Routes.history, HistoryScreen);

function DateField(props: {
  label: string;
  testID: string;
  text: TextController;
  range: DateRange;
  onPicked: (date: Date | undefined) => void;
}) {
  return (
    <View style={styles.field}>
      <DatePickerArea
        label={props.label}
        testID={props.testID}
        onPicked={props.onPicked}
        {...props.range}
      >
        <View pointerEvents="none">
          <MyTextFormField
            readOnly
            enabled={false}
            controller={props.text}
            decoration={{ labelText: props.label }}
          />
        </View>
      </DatePickerArea>
    </View>
  );
}

function HistoryList({ days, controller }: { days: HistoryDay[]; controller: HistoryController }) {
  return (
    <DaySectionList
      sections={days.map((day) => ({ label: day.label, data: day.requests }))}
      window={HISTORY_LIST_WINDOW}
      pillStyle={styles.dayPill}
      renderRow={(request, isLastOfDay) => (
        <HistoryRowView request={request} controller={controller} isLastOfDay={isLastOfDay} />
      )}
    />
  );
}

function HistoryRowView({
  request,
  controller,
  isLastOfDay,
}: {
  request: HistoryRequest;
  controller: HistoryController;
  isLastOfDay: boolean;
}) {
  const tr = useTr();
  const row = historyRow(request, controller.server);
  return (
    <View testID={`history_${row.requestId}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spokenLabel(
          row.idText,
          row.timeText,
          row.serviceName,
          row.name,
          row.priceText,
          row.address,
          row.isCancelled ? tr('cancelled').toUpperCase() : undefined,
        )}
        onPress={() => void controller.openRequest(request)}
        style={styles.row}
      >
        <HistoryItem {...row} />
        {row.isCancelled ? (
          <AppText style={[textStyle({ fontSize: 11, textColor: errorRed }), styles.cancelled]}>
            {tr('cancelled').toUpperCase()}
          </AppText>
        ) : null}
      </Pressable>
      {isLastOfDay ? null : <View style={styles.divider} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: { flex: 1, overflow: 'hidden', paddingTop: 8 },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: screenWidth(0.04),
    gap: 8,
  },
  field: { flex: 1 },
  search: { padding: 8 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dayPill: {
    borderColor: greyHandle,
    borderWidth: 1.3,
    backgroundColor: withOpacity(greyHandle, 0.4),
    borderRadius: 30,
    paddingHorizontal: 12,
    paddingVertical: 4,
    minHeight: 24,
  },
  row: { paddingVertical: 10 },
  cancelled: { marginTop: 6 },
  divider: { height: 1, backgroundColor: dividerGrey, marginVertical: 24 },
});
