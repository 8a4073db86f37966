import { observer } from 'mobx-react-lite';

import { openRatingSheet } from '../../controller/rating_controller';
import { openClosableSheet } from '../../kit/overlay';
import type { CallDeps } from '../../network/call_pattern';
import { CancelRequestBottomSheet } from './cancel_request_sheet';
import { NewTimeSheet } from './new_time_sheet';
import type { RunningServiceController, RunningSheets } from './running_service_controller';

/** The running request's sheets over the app's overlay. */
export function createRunningSheets(calls: CallDeps): RunningSheets {
  return {
    proposal: (controller) =>
      openClosableSheet<void>(
        (close) => <NewTimeSheet controller={controller} onClose={() => close()} />,
        { dismissible: false },
      ),
    cancel: (controller) =>
      openClosableSheet<void>((close) => (
        <RunningCancelSheet controller={controller} onClose={() => close()} />
      )),
    rating: (requestId) => openRatingSheet(calls, requestId),
  };
}

/** The cancel sheet bound to the request: busy while the cancellation is on its way. */
const RunningCancelSheet = observer(function RunningCancelSheet({
  controller,
  onClose,
}: {
  controller: RunningServiceController;
  onClose: () => void;
}) {
  return (
    <CancelRequestBottomSheet
      isLoading={controller.isCancelling}
      onReasonSelected={(reason) => void controller.sendCancelReason(reason)}
      onClose={onClose}
    />
  );
});
