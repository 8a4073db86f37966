import { appCallDeps } from '../../controller/controller_deps';
import { openRatingSheet } from '../../controller/rating_controller';
import { openSheet } from '../../kit/overlay';
import { barrierLight } from '../../theme/colors';
import { themeMode } from '../../theme/themes';
import type { HistorySheets } from './history_controller';
import { HistoryDetailBottomSheet } from './history_detail_sheet';

/** The running app's sheets: the invoice, then the rating sheet when asked for. */
export const appHistorySheets: HistorySheets = {
  openDetail: (controller, row) =>
    openSheet<boolean>(
      (close) => <HistoryDetailBottomSheet controller={controller} row={row} close={close} />,
      { barrier: themeMode.isDark ? barrierLight : undefined },
    ),
  openRating: (requestId) => openRatingSheet(appCallDeps(), requestId).result,
};
