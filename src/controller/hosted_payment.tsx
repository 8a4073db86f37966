import { openSheet } from '../kit/overlay';
import { WebViewScreen } from '../custom_views/web_view_screen';
import { log } from '../platform/logging/logging';

/**
 * How a hosted payment page ended. `unconfirmed`: the outcome could not be read (no answer,
 * a time-out, a status other than 200, a body that is not JSON); the money may have been taken,
 * so the caller asks the success address again instead of paying again.
 */
export type HostedPageOutcome =
  | { kind: 'paid' }
  | { kind: 'declined' }
  | { kind: 'unconfirmed'; successUrl: string };

const SUCCESS_PATH = 'paystack_success';
/** The app's own client waits as long. */
export const OUTCOME_TIMEOUT_MS = 30_000;

/**
 * Only the app server's own success page counts: its base address immediately followed by the
 * success path, with at most a query after it. Another site naming the path proves nothing.
 * Given a reference, only the success page of that payment counts.
 */
export function isSuccessAddress(url: string, serverBaseUrl: string, reference?: string): boolean {
  if (serverBaseUrl === '') return false;
  const prefix = serverBaseUrl + SUCCESS_PATH;
  if (url !== prefix && !url.startsWith(`${prefix}?`)) return false;
  if (reference === undefined) return true;
  return new URLSearchParams(url.slice(prefix.length + 1)).get('reference') === reference;
}

/** The success address of one web payment, to ask for its outcome again. */
export function successAddressOf(serverBaseUrl: string, reference: string): string {
  return `${serverBaseUrl}${SUCCESS_PATH}?reference=${encodeURIComponent(reference)}`;
}

/**
 * Asks the success address for the outcome, without the app's headers. Only a readable answer
 * decides; an answer about another payment than `reference` proves nothing.
 */
export async function fetchPaymentOutcome(
  successUrl: string,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  { reference, timeoutMs = OUTCOME_TIMEOUT_MS }: { reference?: string; timeoutMs?: number } = {},
): Promise<HostedPageOutcome> {
  const unconfirmed: HostedPageOutcome = { kind: 'unconfirmed', successUrl };
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetchImpl(successUrl, {
      method: 'GET',
      redirect: 'follow',
      signal: abort.signal,
    });
    if (response.status !== 200) {
      log(`payment outcome: status ${response.status}`);
      return unconfirmed;
    }
    const body: unknown = JSON.parse(await response.text());
    const record = (typeof body === 'object' && body !== null ? body : {}) as {
      success?: unknown;
      reference?: unknown;
    };
    if (
      reference !== undefined &&
      record.reference !== undefined &&
      record.reference !== reference
    ) {
      return unconfirmed;
    }
    return record.success === true ? { kind: 'paid' } : { kind: 'declined' };
  } catch (error) {
    log(`payment outcome not read: ${error instanceof Error ? error.name : 'error'}`);
    return unconfirmed;
  } finally {
    clearTimeout(timer);
  }
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export interface HostedPageOptions {
  serverBaseUrl: string;
  /** The payment this page is for: another payment's success page counts for nothing. */
  reference?: string;
  fetchImpl?: typeof fetch;
  timeoutMs?: number;
}

/**
 * Shows the hosted page and resolves once: with the outcome when the success page has loaded,
 * or with none when the customer leaves, which Cancel and Back do at any time, even while the
 * outcome is being asked (the caller asks again later). An address that is not a web page is
 * never loaded.
 */
export function openWebViewScreen(
  url: string,
  { serverBaseUrl, reference, fetchImpl, timeoutMs }: HostedPageOptions,
): Promise<HostedPageOutcome | undefined> {
  if (!isWebAddress(url)) return Promise.resolve({ kind: 'declined' });
  // Outside the render, which runs again on every redraw of the overlay.
  let settling = false;
  let closed = false;
  return openSheet<HostedPageOutcome>(
    (close) => {
      const end = (outcome?: HostedPageOutcome) => {
        if (closed) return;
        closed = true;
        close(outcome);
      };
      const onPageLoaded = (address: string) => {
        if (settling || !isSuccessAddress(address, serverBaseUrl, reference)) return;
        settling = true;
        void fetchPaymentOutcome(address, fetchImpl, { reference, timeoutMs }).then(end);
      };
      return <WebViewScreen url={url} onPageLoaded={onPageLoaded} onLeave={() => end()} />;
    },
    { fullPage: true },
  );
}
