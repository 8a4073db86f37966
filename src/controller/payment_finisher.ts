import { ServerPaths } from '../network/server_paths';
import { getPrice } from '../format/number_format';
import { tr } from '../localization/localization_service';
import { BookRequestModel } from '../model/pay_model';
import { PaymentGatewayType } from '../model/payment_models';
import { CardServiceRefusal } from '../platform/card_service/card_service';
import { log } from '../platform/logging/logging';
import type { ControllerDeps } from './controller_deps';
import { HostedPageOutcome, successAddressOf } from './hosted_payment';
import { moneyCall } from './money_call';
import type { BookingOutcome, PaymentAttempt, PaymentAttemptStore } from './payment_attempt_store';
import { isPaidStatus, isRefusedStatus } from './payment_outcome';

/** What finishing a payment reaches beyond every controller's collaborators. */
export interface PaymentFinisherDeps extends ControllerDeps {
  attempts: PaymentAttemptStore;
  openHostedPage(url: string, reference: string): Promise<HostedPageOutcome | undefined>;
  fetchHostedOutcome(successUrl: string, reference: string): Promise<HostedPageOutcome>;
}

/**
 * Takes a payment attempt to a definite outcome and books it: confirms a card, shows the hosted
 * page, asks for an outcome whose answer was lost, and sends the booking that was paid for.
 * Checkout and the recovery at start-up share it; `quiet` says nothing when an outcome stays
 * unknown (the recovery's rule: the customer learns of it at the next Make Payment).
 */
export class PaymentFinisher {
  constructor(
    private readonly deps: PaymentFinisherDeps,
    private readonly quiet = false,
  ) {}

  /** Asks for the outcome of a payment whose answer was lost, and acts on a definite one. */
  async resolve(attempt: PaymentAttempt): Promise<void> {
    if (attempt.paymentType === PaymentGatewayType.card) return this.resolveCard(attempt);
    const { attempts, server } = this.deps;
    const outcome = await this.deps.fetchHostedOutcome(
      successAddressOf(server.baseUrl, attempt.reference),
      attempt.reference,
    );
    if (outcome.kind === 'paid') attempts.move(attempt, 'paid');
    else if (outcome.kind === 'unconfirmed') this.unknown();
    // Not paid yet: the same page again, where the customer can pay or cancel it.
    else if (attempt.pageUrl && !this.quiet) await this.openPage(attempt);
    else attempts.move(attempt, 'declined');
  }

  async confirmCard(attempt: PaymentAttempt): Promise<void> {
    const { attempts, calls, adapters } = this.deps;
    attempts.move(attempt, 'confirm');
    // Kept before the money can move, so a restart mid-way still knows of it.
    await attempts.flushed();
    let status: string;
    try {
      status = (
        await adapters.cardService.confirmPaymentIntent(
          attempt.clientSecret ?? '',
          attempt.paymentMethod ?? '',
        )
      ).status;
    } catch (error) {
      if (error instanceof CardServiceRefusal && error.code !== 'payment_intent_unexpected_state') {
        attempts.move(attempt, 'declined');
        calls.showSnackbar(tr('msgPaymentDeclined', { reason: error.message }));
        return;
      }
      // The service may well have charged: the attempt waits for its outcome.
      log(`card confirmation unanswered: ${error instanceof Error ? error.name : 'error'}`);
      attempts.move(attempt, 'noAnswer');
      this.unknown();
      return;
    }
    this.afterCardStatus(attempt, status);
  }

  async openPage(attempt: PaymentAttempt): Promise<void> {
    const { attempts, calls } = this.deps;
    attempts.move(attempt, 'confirm');
    await attempts.flushed();
    const outcome = await this.deps.openHostedPage(attempt.pageUrl ?? '', attempt.reference);
    if (outcome?.kind === 'paid') attempts.move(attempt, 'paid');
    // Declined, or left: nothing booked and nothing said, as the page itself said it.
    else if (outcome?.kind === 'declined') attempts.move(attempt, 'declined');
    else if (outcome === undefined) attempts.move(attempt, 'left');
    else {
      attempts.move(attempt, 'noAnswer');
      calls.showSnackbar(tr('msgPaymentPageUnconfirmed'));
    }
  }

  /** Books exactly what was paid; every screen waiting on the same booking sees one outcome. */
  book(attempt: PaymentAttempt): Promise<BookingOutcome> {
    const { attempts, calls } = this.deps;
    return attempts.book(attempt, async () => {
      const reply = await moneyCall(
        calls,
        ServerPaths.bookRequest,
        attempt.booking,
        BookRequestModel.fromJson,
        { showRefusal: false },
      );
      if (reply.kind === 'ok') return { kind: 'booked' };
      if (reply.kind === 'refused') {
        return { kind: 'refused', message: reply.model.message ?? '', code: reply.model.code };
      }
      return { kind: 'noAnswer' };
    });
  }

  /** Tells a refused booking: the server's words, the amount taken and the way to us. */
  showRefusal(attempt: PaymentAttempt, outcome: { message: string; code?: number }): void {
    const note = tr('msgPaymentTakenNote', {
      amount: amountText(attempt, this.deps.pref.currencySign),
    });
    this.deps.calls.showSnackbar([outcome.message, note].filter((text) => text !== '').join('\n'), {
      code: outcome.code,
    });
  }

  private async resolveCard(attempt: PaymentAttempt): Promise<void> {
    const { attempts, adapters } = this.deps;
    let status: string;
    try {
      const intent = await adapters.cardService.retrievePaymentIntent(
        attempt.reference,
        attempt.clientSecret,
      );
      status = intent.status;
    } catch (error) {
      log(`payment intent not read: ${error instanceof Error ? error.name : 'error'}`);
      this.unknown();
      return;
    }
    if (status === 'requires_confirmation' && attempt.clientSecret && !this.quiet) {
      await this.confirmCard(attempt);
    } else if (status === 'requires_confirmation') {
      // Never confirmed, so never charged; this run cannot confirm it any more.
      attempts.move(attempt, 'declined');
    } else this.afterCardStatus(attempt, status);
  }

  private afterCardStatus(attempt: PaymentAttempt, status: string): void {
    const { attempts, calls } = this.deps;
    if (isPaidStatus(status)) attempts.move(attempt, 'paid');
    else if (isRefusedStatus(status)) {
      attempts.move(attempt, 'declined');
      calls.showSnackbar(tr('msgPaymentNotCompleted', { status }));
    } else {
      attempts.move(attempt, 'noAnswer');
      this.unknown();
    }
  }

  private unknown(): void {
    if (!this.quiet) this.deps.calls.showSnackbar(tr('msgPaymentOutcomeUnknown'));
  }
}

export function amountText(attempt: PaymentAttempt, currencySign: string): string {
  return String(getPrice(attempt.amount, { currencySign }));
}
