import { makeAutoObservable, observableRef } from 'mobx';

import { TextController } from '../custom_views/text_controller';
import { type RatingSheetController, showRatingSheet } from '../custom_views/rating_sheet_view';
import type { SheetHandle } from '../kit/overlay';
import { BaseModel } from '../model/base_model';
import { ApiResponse, Status } from '../network/api_response';
import { CallDeps, callForState } from '../network/call_pattern';
import { ServerPaths } from '../network/server_paths';

/** One rating of a provider: made afresh for each opening of the sheet. */
export class RatingController implements RatingSheetController {
  rate = 3.0;
  readonly commentController = new TextController();
  ratingState: ApiResponse<BaseModel> = ApiResponse.initial();

  constructor(
    private readonly calls: CallDeps,
    private readonly closeSheet: () => void,
  ) {
    makeAutoObservable<RatingController, 'calls' | 'closeSheet'>(
      this,
      { calls: false, closeSheet: false, commentController: false, ratingState: observableRef },
      { autoBind: true },
    );
  }

  get isSubmitting(): boolean {
    return this.ratingState.status === Status.loading;
  }

  setRate(rate: number): void {
    this.rate = rate;
  }

  async giveRating(requestId: string): Promise<void> {
    await callForState(this.calls, {
      path: ServerPaths.reviewToProvider,
      body: () => ({
        request_id: requestId,
        user_to_provider_rate: this.rate,
        user_to_provider_comment: this.commentController.text,
      }),
      parse: BaseModel.fromJson,
      setState: (state) => {
        // An accepted rating closes the sheet first.
        if (state.status === Status.completed) this.closeSheet();
        this.ratingState = state;
      },
    });
  }
}

/** Opens the rating sheet for a request, with a fresh rating each time. */
export function openRatingSheet(calls: CallDeps, requestId: string): SheetHandle<void> {
  return showRatingSheet((close) => new RatingController(calls, close), requestId);
}
