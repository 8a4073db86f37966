import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { appControllerDeps } from '../../controller/controller_deps';
import { appNavigator, Routes } from '../../controller/routes';
import { RouteScreenProps, routeScreen } from '../../controller/route_screen';
import { useCart } from '../../controller/use_cart';
import { useController } from '../../kit/registry';
import { screenHeight, screenWidth, units } from '../../theme/sizes';
import { dividerGrey } from '../../theme/colors';
import { TabStrip } from '../../custom_views/tab_strip';
import { AppText, textStyle } from '../../custom_views/app_text';
import { spokenLabel, wordEnd } from '../../custom_views/spoken_label';
import { appImages, AssetName } from '../../custom_views/assets';
import { AppBar } from '../../custom_views/app_bar';
import { ErrorView } from '../../custom_views/error_view';
import { BarImageButton } from '../../custom_views/image_button';
import { MyImageView } from '../../custom_views/image_view';
import { Loading } from '../../custom_views/loading_view';
import { StarRating } from '../../custom_views/star_rating';
import { getPrice, getRating } from '../../format/number_format';
import { TranslationKey, useTr } from '../../localization/localization_service';
import { toServerUrl, type ServerInUse } from '../../model/server_in_use';
import type { CandidateTotals } from '../../model/select_service_model';
import { ApiResponse, Status } from '../../network/api_response';
import { SelectServiceController } from './select_service_controller';
import { openSortFilterSheet } from './sort_filter_provider';

const PICTURE_SIZE = 70;
const PICTURE_RADIUS = 50;

type Tab = 'company' | 'provider';

const TABS: { tab: Tab; label: TranslationKey }[] = [
  { tab: 'company', label: 'byCompany' },
  { tab: 'provider', label: 'byProvider' },
];

/** Who does the job: the companies and providers free at the chosen time, with their totals. */
const SelectService = observer(function SelectService({
  args,
}: RouteScreenProps<typeof Routes.selectService>) {
  const cart = useCart();
  const controller = useController(
    SelectServiceController,
    () =>
      new SelectServiceController(
        { ...appControllerDeps(), cart, pickFilters: openSortFilterSheet },
        args ?? {},
      ),
  );
  const [tab, setTab] = useState<Tab>('company');
  return (
    <View testID={Routes.selectService} style={styles.page}>
      <SelectServiceAppBar onFilter={() => void controller.openFilters()} />
      <TabBar selected={tab} onSelect={setTab} />
      {tab === 'company' ? (
        <CandidateTab
          state={controller.companyState}
          emptyPicture="assets/images/empty_company.png"
          describe={(company) => ({
            id: company.id,
            name: company.name,
            imageUrl: company.imageUrl,
          })}
          onChoose={(company) => controller.chooseCompany(company)}
          server={controller.server}
          currencySign={controller.currencySign}
        />
      ) : (
        <CandidateTab
          state={controller.providerState}
          emptyPicture="assets/images/empty_provider.png"
          emptyWidth={screenWidth(0.9)}
          describe={(provider) => ({
            id: provider.id,
            name: provider.firstName,
            imageUrl: provider.imageUrl,
          })}
          onChoose={(provider) => controller.chooseProvider(provider)}
          server={controller.server}
          currencySign={controller.currencySign}
        />
      )}
    </View>
  );
});

export default routeScreen(Routes.selectService, SelectService);

const SelectServiceAppBar = observer(function SelectServiceAppBar({
  onFilter,
}: {
  onFilter: () => void;
}) {
  const tr = useTr();
  return (
    <AppBar
      title={tr('selectService')}
      onBack={() => appNavigator.back()}
      actions={
        <BarImageButton
          image="assets/images/filter.png"
          label={tr('filter')}
          onPress={onFilter}
          size={units(20)}
        />
      }
    />
  );
});

const TabBar = observer(function TabBar({
  selected,
  onSelect,
}: {
  selected: Tab;
  onSelect: (tab: Tab) => void;
}) {
  const tr = useTr();
  return (
    <TabStrip
      tabs={TABS.map(({ tab, label }) => ({ key: tab, label: tr(label) }))}
      selected={selected}
      onSelect={onSelect}
    />
  );
});

/** What a row shows of a candidate besides its total and rating. */
interface RowText {
  id?: string;
  name?: string;
  imageUrl?: string;
}

interface ListedCandidate extends CandidateTotals {
  rate?: unknown;
}

interface CandidateTabProps<T extends ListedCandidate> {
  state: ApiResponse<T[]>;
  emptyPicture: AssetName;
  /** Without a width the picture shows at its own size. */
  emptyWidth?: number;
  describe: (candidate: T) => RowText;
  onChoose: (candidate: T) => void;
  server: ServerInUse;
  currencySign: string;
}

function CandidateTabView<T extends ListedCandidate>({
  state,
  emptyPicture,
  emptyWidth,
  describe,
  onChoose,
  server,
  currencySign,
}: CandidateTabProps<T>) {
  switch (state.status) {
    case Status.loading:
      return (
        <View style={styles.centre}>
          <Loading size={50} />
        </View>
      );
    case Status.error:
      return (
        <View style={styles.centre}>
          <ErrorView message={state.message} />
        </View>
      );
    case Status.completed: {
      const list = state.data ?? [];
      if (list.length === 0) return <EmptyPicture picture={emptyPicture} width={emptyWidth} />;
      return (
        <CandidateList
          data={list}
          extraData={state}
          describe={describe}
          onChoose={onChoose}
          server={server}
          currencySign={currencySign}
        />
      );
    }
    default:
      // Nothing arrived (offline) or the server refused: an empty list.
      return (
        <CandidateList
          data={[]}
          extraData={state}
          describe={describe}
          onChoose={onChoose}
          server={server}
          currencySign={currencySign}
        />
      );
  }
}

const CandidateTab = observer(CandidateTabView) as typeof CandidateTabView;

/** The empty pictures are drawn 4 wide by 3 high. */
const EMPTY_PICTURE_ASPECT = 4 / 3;

function EmptyPicture({ picture, width }: { picture: AssetName; width?: number }) {
  return (
    <View style={styles.centre}>
      <Image
        testID="empty_candidates"
        source={appImages[picture]}
        style={width === undefined ? undefined : { width, aspectRatio: EMPTY_PICTURE_ASPECT }}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

function CandidateList<T extends ListedCandidate>({
  data,
  extraData,
  describe,
  onChoose,
  server,
  currencySign,
}: {
  data: T[];
  /** A sort reorders the shown list in place: the new state tells the list to redraw. */
  extraData: unknown;
  describe: (candidate: T) => RowText;
  onChoose: (candidate: T) => void;
  server: ServerInUse;
  currencySign: string;
}) {
  return (
    <FlatList
      data={data}
      extraData={extraData}
      keyExtractor={(item, index) => describe(item).id ?? `candidate-${index}`}
      ItemSeparatorComponent={Divider}
      renderItem={({ item }) => (
        <CandidateRow
          text={describe(item)}
          candidate={item}
          onPress={() => onChoose(item)}
          server={server}
          currencySign={currencySign}
        />
      )}
    />
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

function CandidateRow({
  text,
  candidate,
  onPress,
  server,
  currencySign,
}: {
  text: RowText;
  candidate: ListedCandidate;
  onPress: () => void;
  server: ServerInUse;
  currencySign: string;
}) {
  const name = text.name ?? '';
  const price = String(getPrice(candidate.totalServicePrice, { currencySign }));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(name, price, String(getRating(candidate.rate ?? 0)))}
      onPress={onPress}
      style={[
        styles.row,
        { paddingHorizontal: screenWidth(0.04), paddingVertical: screenHeight(0.012) },
      ]}
    >
      <MyImageView
        imagePath={toServerUrl(text.imageUrl ?? '', server) ?? ''}
        width={PICTURE_SIZE}
        height={PICTURE_SIZE}
        radius={PICTURE_RADIUS}
      />
      <View style={[styles.grow, { marginLeft: screenWidth(0.04) }]}>
        <View style={styles.row}>
          <AppText numberOfLines={1} style={[textStyle({ fontWeight: '600' }), styles.grow]}>
            {wordEnd(name)}
          </AppText>
          <AppText style={textStyle({ fontWeight: '600' })}>{wordEnd(price)}</AppText>
        </View>
        <View style={{ marginTop: screenHeight(0.006) }}>
          <StarRating rate={candidate.rate} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: 1, backgroundColor: dividerGrey },
});
