import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { appControllerDeps } from '../../controller/controller_deps';
import { Routes, appNavigator } from '../../controller/routes';
import { RouteScreenProps, routeScreen } from '../../controller/route_screen';
import { useCart } from '../../controller/use_cart';
import { TabStrip } from '../../custom_views/tab_strip';
import { AppBar } from '../../custom_views/app_bar';
import { AppText, textStyle } from '../../custom_views/app_text';
import { spokenLabel, wordEnd } from '../../custom_views/spoken_label';
import { CustomButton } from '../../custom_views/custom_button';
import { IconButtonFrame } from '../../custom_views/image_button';
import { dateFormat } from '../../format/date_format';
import { titleCase } from '../../format/text_format';
import { type TimeOfDay, formatTimeOfDay, timeOfDayOf } from '../../format/time_of_day';
import { useController } from '../../kit/registry';
import { useTr } from '../../localization/localization_service';
import { dividerGrey, greyText, tabBoxDark, tabBoxLight, textColor } from '../../theme/colors';
import { screenHeight, screenWidth } from '../../theme/sizes';
import { themeColor, themeMode } from '../../theme/themes';
import { DatePicker } from './date_picker';
import { SetAvailabilityController } from './set_availability_controller';

const CLOSE_ICON_SIZE = 18;
const ASAP_OTHER_ROW_OPACITY = 0.3;

/** The day and time the job is wanted: as soon as possible, or a slot in the coming days. */
const SetAvailability = observer(function SetAvailability({
  args,
}: RouteScreenProps<typeof Routes.setAvailability>) {
  const cart = useCart();
  const controller = useController(
    SetAvailabilityController,
    () => new SetAvailabilityController({ ...appControllerDeps(), cart }, args),
  );
  return <SetAvailabilityView controller={controller} />;
});

export default routeScreen(Routes.setAvailability, SetAvailability);

export const SetAvailabilityView = observer(function SetAvailabilityView({
  controller,
}: {
  controller: SetAvailabilityController;
}) {
  const tr = useTr();
  return (
    <View testID={Routes.setAvailability} style={styles.page}>
      <AppBar title={titleCase(tr('setAvailability'))} onBack={() => appNavigator.back()} />
      <View style={[styles.top, { paddingHorizontal: screenWidth(0.04) }]}>
        <ModeTabs controller={controller} />
        <AppText
          accessibilityRole="header"
          style={[textStyle({ fontSize: 14, fontWeight: '600' }), styles.month]}
        >
          {dateFormat(controller.selectedDay, { newPattern: 'MMMM yyyy' })}
        </AppText>
        <DayStrip controller={controller} />
        <AppText
          accessibilityRole="header"
          style={[textStyle({ fontSize: 17, fontWeight: '600' }), styles.slotsHeading]}
        >
          {tr('slotAvailable')}
        </AppText>
        <SlotChip controller={controller} />
      </View>
      <SlotList controller={controller} />
      <View style={[styles.bottom, { paddingHorizontal: screenWidth(0.04) }]}>
        <CustomButton
          text={tr('bookSlot')}
          backgroundColor={themeColor}
          style={styles.fullWidth}
          onPressed={controller.canBook ? () => controller.bookSlot() : undefined}
        />
      </View>
    </View>
  );
});

const ModeTabs = observer(function ModeTabs({
  controller,
}: {
  controller: SetAvailabilityController;
}) {
  const tr = useTr();
  const box = themeMode.current.dark ? tabBoxDark : tabBoxLight;
  return (
    <TabStrip
      tabs={[
        { key: 'asap', label: tr('ASAP') },
        { key: 'schedule', label: tr('schedule') },
      ]}
      selected={controller.isAsap ? 'asap' : 'schedule'}
      onSelect={(key) => (key === 'asap' ? controller.onAsapTab() : controller.onScheduleTab())}
      look={{ kind: 'segmented', background: box }}
    />
  );
});

const DayStrip = observer(function DayStrip({
  controller,
}: {
  controller: SetAvailabilityController;
}) {
  return (
    <DatePicker
      firstDay={controller.stripFirstDay}
      initialSelectedDay={controller.stripFirstDay}
      enabledDays={controller.enabledDays}
      controller={controller.datePicker}
      onDateChange={(day) => controller.onDaySelected(day)}
      now={controller.now}
      dateTextStyle={textStyle({ fontSize: 19, fontWeight: '700', textColor })}
      dayTextStyle={textStyle({ fontSize: 11, textColor: greyText })}
      selectedDateStyle={textStyle({ fontSize: 19, fontWeight: '700', textColor: themeColor })}
      selectedDayStyle={textStyle({ fontSize: 11, textColor: themeColor })}
    />
  );
});

const SlotChip = observer(function SlotChip({
  controller,
}: {
  controller: SetAvailabilityController;
}) {
  const tr = useTr();
  const slot = controller.selectedSlot;
  if (!slot) return null;
  const { hour, minute } = timeOfDayOf(slot);
  const end = formatTimeOfDay({ hour, minute: minute + controller.scheduleGap() }, slot);
  const chipText = textStyle({ fontWeight: '500', textColor: themeColor });
  return (
    <View style={styles.chip}>
      <AppText style={chipText}>{`${dateFormat(slot, { newPattern: 'jm' })} - ${end}`}</AppText>
      <IconButtonFrame
        label={tr('cancel')}
        onPress={() => controller.clearSlot()}
        style={styles.chipClose}
      >
        <CloseMark />
      </IconButtonFrame>
    </View>
  );
});

/** A plain cross in the theme colour. */
function CloseMark() {
  return (
    <View style={styles.closeMark}>
      <View style={[styles.closeBar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[styles.closeBar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

const SlotList = observer(function SlotList({
  controller,
}: {
  controller: SetAvailabilityController;
}) {
  const tr = useTr();
  const gap = controller.scheduleGap();
  const day = controller.selectedDay;
  const available = tr('available');
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={{ paddingHorizontal: screenWidth(0.04) }}
      data={controller.timeSlots}
      extraData={controller.isAsap}
      keyExtractor={(slot, index) => `${index}-${slot.hour}:${slot.minute}`}
      ItemSeparatorComponent={Divider}
      renderItem={({ item, index }) => (
        <SlotRow
          text={slotText(item, gap, day)}
          available={available}
          enabled={controller.isSlotEnabled(index)}
          onPress={() => controller.onSlotTap(index)}
        />
      )}
    />
  );
});

function slotText(slot: TimeOfDay, gap: number, day: Date): string {
  const end = formatTimeOfDay({ hour: slot.hour, minute: slot.minute + gap }, day);
  return `${formatTimeOfDay(slot, day)} - ${end}`;
}

function Divider() {
  return <View style={styles.divider} />;
}

function SlotRow({
  text,
  available,
  enabled,
  onPress,
}: {
  text: string;
  available: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(text, available)}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.row,
        { paddingVertical: screenHeight(0.018) },
        enabled ? null : { opacity: ASAP_OTHER_ROW_OPACITY },
      ]}
    >
      <AppText style={[textStyle({ fontWeight: '600' }), styles.rowTime]}>{wordEnd(text)}</AppText>
      <AppText style={textStyle({ fontWeight: '600', textColor: themeColor })}>{available}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { paddingTop: 8 },
  month: { marginTop: 16, marginBottom: 10 },
  slotsHeading: { marginTop: 16, marginBottom: 8 },
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.3,
    borderColor: themeColor,
    borderRadius: 20,
    paddingVertical: 6,
    paddingLeft: 12,
    paddingRight: 8,
    marginBottom: 4,
  },
  chipClose: { marginLeft: 8 },
  closeMark: {
    width: CLOSE_ICON_SIZE,
    height: CLOSE_ICON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeBar: {
    position: 'absolute',
    width: CLOSE_ICON_SIZE * 0.75,
    height: 2,
    borderRadius: 1,
    backgroundColor: themeColor,
  },
  list: { flex: 1 },
  divider: { height: 1, backgroundColor: dividerGrey },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowTime: { flex: 1 },
  bottom: { paddingVertical: 12 },
  fullWidth: { alignSelf: 'stretch' },
});
