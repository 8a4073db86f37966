import { openRatingSheet } from '../../controller/rating_controller';
import { openClosableSheet } from '../../kit/overlay';
import type { CallDeps } from '../../network/call_pattern';
import { CancelRequestBottomSheet } from './cancel_request_sheet';
import { NewTimeSheet } from './new_time_sheet';
import type { RunningSheets } from './running_service_controller';

/** The running request's sheets over the app's overlay. */
export function createRunningSheets(calls: CallDeps): RunningSheets {
  return {
    proposal: (controller) =>
      openClosableSheet<void>(
        (close) => <NewTimeSheet controller={controller} onClose={() => close()} />,
        { dismissible: false },
      ),
    cancel: (onReasonSelected) =>
      openClosableSheet<void>((close) => (
        <CancelRequestBottomSheet onReasonSelected={onReasonSelected} onClose={() => close()} />
      )),
    rating: (requestId) => openRatingSheet(calls, requestId),
  };
}
