import { RatingSheetView } from '../custom_views/rating_sheet_view';
import { SheetHandle, openClosableSheet } from '../kit/overlay';
import type { CallDeps } from '../network/call_pattern';
import { RatingController } from './rating_controller';

/**
 * Opens the rating sheet for a request: a fresh rating each time, closed only by its close mark
 * or an accepted rating.
 */
export function openRatingSheet(calls: CallDeps, requestId: string): SheetHandle<void> {
  let handle: SheetHandle<void> | undefined;
  const controller = new RatingController(calls, () => handle?.close());
  handle = openClosableSheet<void>(
    (close) => (
      <RatingSheetView
        model={controller}
        onSubmit={() => void controller.giveRating(requestId)}
        onClose={() => close()}
      />
    ),
    { dismissible: false },
  );
  return handle;
}
