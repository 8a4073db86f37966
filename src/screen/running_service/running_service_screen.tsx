import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../config/config';
import { appControllerDeps } from '../../controller/controller_deps';
import { Routes, appNavigator } from '../../controller/routes';
import { RouteScreenProps, routeScreen } from '../../controller/route_screen';
import { AppBar } from '../../custom_views/app_bar';
import { AppText, textStyle } from '../../custom_views/app_text';
import { ErrorView } from '../../custom_views/error_view';
import { ExpandedSection } from '../../custom_views/expanded_view';
import { MyImageView } from '../../custom_views/image_view';
import { MapLocateBar, MapTopShade } from '../../custom_views/map_trimmings';
import { Loading } from '../../custom_views/loading_view';
import { PillButton } from '../../custom_views/pill_button';
import { getPrice, getRating } from '../../format/number_format';
import { useScreenController } from '../../kit/registry';
import { trDynamic, useTr } from '../../localization/localization_service';
import type { RequestDetail } from '../../model/request_records';
import { toServerUrl, type ServerInUse } from '../../model/server_in_use';
import { Status } from '../../network/api_response';
import { AppMap } from '../../platform/map/app_map';
import { dividerGrey, errorRed, greyText, starAmber, themeColor } from '../../theme/colors';
import { screenHeight, screenWidth } from '../../theme/sizes';
import { themeMode } from '../../theme/themes';
import { RunningServiceController } from './running_service_controller';
import { createRunningSheets } from './running_sheets';

/** One booked request followed live: a map of its address over its status panel. */
const RunningServiceScreen = observer(function RunningServiceScreen({
  args,
}: RouteScreenProps<typeof Routes.runningService>) {
  const requestId = args ?? '';
  const controller = useScreenController(() => {
    const deps = appControllerDeps();
    return new RunningServiceController(
      { ...deps, sheets: createRunningSheets(deps.calls) },
      requestId,
    );
  });
  const insets = useSafeAreaInsets();
  return (
    <View testID={Routes.runningService} style={styles.page}>
      <View style={styles.mapArea}>
        <MapWithTrimmings controller={controller} />
        <MapTopShade />
        <View style={[styles.appBar, { paddingTop: insets.top }]}>
          <AppBar
            title={controller.request.serviceDetail?.name ?? ''}
            onBack={() => appNavigator.back()}
            transparent
            withTopInset={false}
          />
        </View>
      </View>
      <Panel controller={controller} />
    </View>
  );
});

export default routeScreen(Routes.runningService, RunningServiceScreen);

const MapWithTrimmings = observer(function MapWithTrimmings({
  controller,
}: {
  controller: RunningServiceController;
}) {
  const tr = useTr();
  return (
    <>
      <AppMap
        style={StyleSheet.absoluteFill}
        initialCamera={controller.cameraPosition}
        markers={controller.markers}
        isDark={themeMode.isDark}
        tilesUrl={config.mapTilesUrl}
        onMapCreated={controller.onMapCreated}
      />
      <MapLocateBar label={tr('myLocation')} onLocate={() => void controller.locate()} />
    </>
  );
});

const Panel = observer(function Panel({ controller }: { controller: RunningServiceController }) {
  const status = controller.detailState.status;
  return (
    <View style={[styles.panel, { backgroundColor: themeMode.current.background }]}>
      {status === Status.loading ? <Loading /> : null}
      {status === Status.fail || status === Status.error ? <ErrorView /> : null}
      {status === Status.completed ? <StatusPanel controller={controller} /> : null}
    </View>
  );
});

const StatusPanel = observer(function StatusPanel({
  controller,
}: {
  controller: RunningServiceController;
}) {
  const tr = useTr();
  const request = controller.request;
  const title = trDynamic(`serviceStatus${request.requestStatus ?? ''}`);
  const party = request.providerDetail ?? request.companyDetail;
  const name = request.providerDetail
    ? (request.providerDetail.firstName ?? '')
    : (request.companyDetail?.name ?? '');
  return (
    <ScrollView style={{ maxHeight: screenHeight(0.55) }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={controller.toggleDetails}
        style={styles.titleButton}
      >
        <AppText
          testID="running_status"
          style={[textStyle({ fontWeight: '600', textColor: themeColor }), styles.centred]}
        >
          {title}
        </AppText>
      </Pressable>
      <ExpandedSection expand={controller.showDetails}>
        <View style={styles.details}>
          <AppText style={textStyle({ textColor: greyText })}>
            {`ID #${request.uniqueId ?? ''}`}
          </AppText>
          <View style={styles.partyRow}>
            <MyImageView
              imagePath={toServerUrl(party?.imageUrl ?? '', controller.server) ?? ''}
              width={70}
              radius={50}
            />
            <View style={styles.partyTexts}>
              <AppText style={textStyle({ fontWeight: '600' })}>{name}</AppText>
              {party ? (
                <AppText style={textStyle()}>
                  <AppText style={{ color: starAmber }}>★ </AppText>
                  {String(getRating(party.rate ?? 0.0))}
                </AppText>
              ) : null}
            </View>
          </View>
          <AppText style={[textStyle({ textColor: greyText }), styles.address]}>
            {request.destinationAddresses?.[0]?.address ?? ''}
          </AppText>
          <View style={styles.pills}>
            <PillButton text={tr('call')} color={themeColor} onPress={controller.call} />
            <PillButton
              text={tr('viewService')}
              color={themeColor}
              onPress={controller.toggleServices}
            />
            {controller.isCancelOffered ? (
              <PillButton
                text={tr('cancel')}
                color={errorRed}
                onPress={controller.openCancelSheet}
                leading={
                  controller.cancelState.status === Status.loading ? (
                    <Loading color={errorRed} size={13} />
                  ) : undefined
                }
              />
            ) : null}
          </View>
          <ExpandedSection expand={controller.showServices}>
            <ServiceLines request={request} server={controller.server} />
          </ExpandedSection>
        </View>
      </ExpandedSection>
    </ScrollView>
  );
});

function ServiceLines({ request, server }: { request: RequestDetail; server: ServerInUse }) {
  const lines = request.requestDetails ?? [];
  return (
    <ScrollView style={{ maxHeight: screenHeight(0.4) }} nestedScrollEnabled>
      {lines.map((line, index) => (
        <View key={index}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.serviceLine}>
            <MyImageView
              imagePath={toServerUrl(line.imageUrl ?? '', server) ?? ''}
              width={80}
              radius={20}
            />
            <AppText
              numberOfLines={2}
              style={[textStyle({ fontWeight: '600', textColor: greyText }), styles.lineName]}
            >
              {line.name ?? ''}
            </AppText>
            <AppText style={textStyle({ fontWeight: '600' })}>
              {String(
                getPrice(line.price ?? 0, {
                  priceType: line.priceType ?? 0,
                  currencySign: request.currencySign,
                }),
              )}
            </AppText>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  mapArea: { flex: 1, overflow: 'hidden' },
  appBar: { position: 'absolute', left: 0, right: 0, top: 0 },
  panel: { paddingHorizontal: screenWidth(0.05), paddingBottom: 16, minHeight: 48 },
  titleButton: { paddingVertical: 12 },
  centred: { textAlign: 'center' },
  details: { paddingBottom: 8 },
  partyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  partyTexts: { marginLeft: 12, gap: 4 },
  address: { marginTop: 10 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  divider: { height: 1, backgroundColor: dividerGrey },
  serviceLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  lineName: { flex: 1 },
});
