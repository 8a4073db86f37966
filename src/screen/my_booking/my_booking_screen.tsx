import { useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { observer } from 'mobx-react-lite';

import { appControllerDeps } from '../../controller/controller_deps';
import { Routes } from '../../controller/routes';
import { routeScreen } from '../../controller/route_screen';
import { TabStrip } from '../../custom_views/tab_strip';
import { AppBar } from '../../custom_views/app_bar';
import { DaySectionList } from '../../custom_views/day_section_list';
import { AppText, textStyle } from '../../custom_views/app_text';
import { spokenLabel, wordEnd } from '../../custom_views/spoken_label';
import { getBoxDecoration } from '../../custom_views/decorations';
import { ErrorView } from '../../custom_views/error_view';
import { MyImageView } from '../../custom_views/image_view';
import { Loading } from '../../custom_views/loading_view';
import { PillButton } from '../../custom_views/pill_button';
import { useScreenController } from '../../kit/registry';
import { useTr } from '../../localization/localization_service';
import type { BookingRequest } from '../../model/request_records';
import { Status } from '../../network/api_response';
import { dayPillGrey, dividerGrey, greyText } from '../../theme/colors';
import { screenWidth } from '../../theme/sizes';
import { themeColor } from '../../theme/themes';
import { BOOKING_LIST_WINDOW, type BookingDay } from './booking_groups';
import { bookingRow } from './booking_row';
import { MyBookingController } from './my_booking_controller';

/** The customer's bookings: on-going and scheduled tabs, each grouped by day. */
const MyBooking = observer(function MyBooking() {
  const tr = useTr();
  const controller = useScreenController(() => new MyBookingController(appControllerDeps()));
  useEffect(() => {
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => {
      controller.back();
      return true;
    });
    return () => hardware.remove();
  }, [controller]);
  const [tab, setTab] = useState(0);
  const pager = useRef<ScrollView>(null);
  const [page, setPage] = useState({ width: screenWidth(1), height: 0 });
  const pageWidth = page.width;
  const selectTab = (index: number) => {
    setTab(index);
    pager.current?.scrollTo({ x: index * pageWidth, animated: true });
  };
  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    if (index !== tab && (index === 0 || index === 1)) setTab(index);
  };
  const state = controller.requestListState;
  return (
    <View testID={Routes.myBooking} style={styles.page}>
      <AppBar title={tr('myBookings')} onBack={() => controller.back()} />
      <TabStrip
        tabs={[
          { key: 0, label: tr('onGoingService') },
          { key: 1, label: tr('scheduleService') },
        ]}
        selected={tab}
        onSelect={selectTab}
      />
      <View
        style={[styles.body, getBoxDecoration()]}
        onLayout={(event: LayoutChangeEvent) => {
          const { width, height } = event.nativeEvent.layout;
          setPage({ width, height });
        }}
      >
        {state.status === Status.loading ? (
          <View style={styles.centre}>
            <Loading />
          </View>
        ) : null}
        {state.status === Status.fail || state.status === Status.error ? (
          <View style={styles.centre}>
            <ErrorView />
          </View>
        ) : null}
        {state.status === Status.completed ? (
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onPagerScroll}
            scrollEventThrottle={32}
          >
            {[controller.onGoingByDay, controller.scheduledByDay].map((days, index) => (
              <View key={index} style={{ width: page.width, height: page.height }}>
                <BookingList days={days} controller={controller} />
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
});

export default routeScreen(Routes.myBooking, MyBooking);

function BookingList({
  days,
  controller,
}: {
  days: BookingDay[];
  controller: MyBookingController;
}) {
  return (
    <DaySectionList
      sections={days.map((day) => ({ label: day.label, data: day.requests }))}
      window={BOOKING_LIST_WINDOW}
      pillStyle={styles.dayPill}
      renderRow={(request, isLastOfDay) => (
        <BookingRowView request={request} controller={controller} isLastOfDay={isLastOfDay} />
      )}
    />
  );
}

const BookingRowView = observer(function BookingRowView({
  request,
  controller,
  isLastOfDay,
}: {
  request: BookingRequest;
  controller: MyBookingController;
  isLastOfDay: boolean;
}) {
  const tr = useTr();
  const row = bookingRow(request, controller.server);
  return (
    <View testID={`booking_${row.id}`} style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spokenLabel(
          row.uniqueIdText,
          row.timeText,
          row.serviceName,
          row.partyName,
          row.priceText,
          row.address,
        )}
        onPress={() => controller.openRequest(request)}
      >
        <View style={styles.line}>
          <AppText style={textStyle({ textColor: greyText })}>{wordEnd(row.uniqueIdText)}</AppText>
          <AppText style={textStyle({ textColor: greyText })}>{wordEnd(row.timeText)}</AppText>
        </View>
        <View style={[styles.line, styles.partyLine]}>
          <MyImageView
            imagePath={row.imagePath}
            width={70}
            height={70}
            radius={50}
            placeholderFit="cover"
          />
          <View style={styles.partyTexts}>
            <AppText style={textStyle({ textColor: themeColor })}>
              {wordEnd(row.serviceName)}
            </AppText>
            <View style={styles.line}>
              <AppText style={[textStyle({ fontWeight: '600' }), styles.grow]}>
                {wordEnd(row.partyName)}
              </AppText>
              {row.priceText !== undefined ? (
                <AppText style={textStyle({ fontWeight: '600' })}>{wordEnd(row.priceText)}</AppText>
              ) : null}
            </View>
          </View>
        </View>
        <AppText style={[textStyle({ textColor: greyText }), styles.address]}>
          {row.address}
        </AppText>
      </Pressable>
      <View style={styles.callLine}>
        <PillButton text={tr('call')} color={themeColor} onPress={() => controller.call(request)} />
      </View>
      {isLastOfDay ? null : <View style={styles.divider} />}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dayPill: {
    backgroundColor: dayPillGrey,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  row: { paddingVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  partyLine: { justifyContent: 'flex-start', marginTop: 8 },
  partyTexts: { flex: 1, marginLeft: 12 },
  grow: { flex: 1 },
  address: { marginTop: 8 },
  callLine: { flexDirection: 'row', marginTop: 8 },
  divider: { height: 1, backgroundColor: dividerGrey, marginTop: 10 },
});
