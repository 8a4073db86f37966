import type { HostedPageOutcome } from '../controller/hosted_payment';
import { PaymentAttemptStore } from '../controller/payment_attempt_store';
import type { PaymentDeps } from '../controller/payment_controller';
import { FakeSecureStorage } from '../platform/secure_storage/secure_storage_fake';
import type { TestDeps } from './controller_fakes';

export type TestPaymentDeps = TestDeps &
  PaymentDeps & {
    secure: FakeSecureStorage;
    openHostedPage: jest.Mock<Promise<HostedPageOutcome | undefined>, [string, string?]>;
  };

/** The payment screen's collaborators over test fakes: a fresh store, a page that is paid. */
export function paymentDeps(
  deps: TestDeps,
  secure = new FakeSecureStorage(),
  attempts = new PaymentAttemptStore(secure),
): TestPaymentDeps {
  return {
    ...deps,
    secure,
    attempts,
    openHostedPage: jest.fn(
      async (_url: string, _reference?: string): Promise<HostedPageOutcome | undefined> => ({
        kind: 'paid',
      }),
    ),
  };
}
