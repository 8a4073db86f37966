import { tr } from '../localization/localization_service';
import type { ControllerDeps } from './controller_deps';
import { fetchPaymentOutcome } from './hosted_payment';
import { isKeptAttempt } from './payment_attempt';
import { PaymentFinisher, PaymentFinisherDeps, amountText } from './payment_finisher';
import { WalletController } from './wallet_controller';

/**
 * Finishes, once, what an earlier run or session of this customer left: a payment taken or of
 * unknown outcome is resolved and booked, and every unreported wallet charge is reported. The
 * customer hears of a booking or a refusal; an outcome that stays unknown is kept silently, for
 * the next Make Payment.
 */
export async function finishKeptPayments(deps: PaymentFinisherDeps): Promise<void> {
  const userId = deps.pref.getAuthUser().id ?? '';
  if (userId === '') return;
  const { attempts } = deps;
  await attempts.load(userId);
  await attempts.exclusive(userId, async () => {
    const attempt = attempts.openFor(userId);
    if (attempt && isKeptAttempt(attempt.state)) {
      const finisher = new PaymentFinisher(deps, true);
      if (attempt.state !== 'paid') await finisher.resolve(attempt);
      if (attempt.state === 'paid') {
        const outcome = await finisher.book(attempt);
        if (outcome.kind === 'booked') {
          deps.calls.showSnackbar(
            tr('msgPaymentBooked', { amount: amountText(attempt, deps.pref.currencySign) }),
          );
        } else if (outcome.kind === 'refused') finisher.showRefusal(attempt, outcome);
      }
    }
    const wallet = new WalletController(
      { ...deps, openHostedPage: async () => undefined },
      { paymentType: 0, getPaymentGatewayList: async () => undefined },
    );
    await wallet.reportHeld({ quiet: true });
  });
}

/** After the landing's settings call or a sign-in: the running app's store, if it has one. */
export function resumeKeptPayments(deps: ControllerDeps): Promise<void> {
  const attempts = deps.keptPayments();
  if (!attempts) return Promise.resolve();
  return finishKeptPayments({
    ...deps,
    attempts,
    openHostedPage: async () => undefined,
    fetchHostedOutcome: (successUrl, reference) =>
      fetchPaymentOutcome(successUrl, undefined, { reference }),
  }).catch(() => undefined);
}
