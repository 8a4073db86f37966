import { openSheet } from '../kit/overlay';
import { WebViewScreen } from '../custom_views/web_view_screen';
import { log } from '../platform/logging/logging';

/**
 * How a hosted payment page ended. `unconfirmed`: the page reached the success address but its
 * outcome could not be read; the caller may ask that address again instead of paying again.
 */
export type HostedPageOutcome =
  | { kind: 'paid' }
  | { kind: 'declined' }
  | { kind: 'unconfirmed'; successUrl: string };

const SUCCESS_PATH = 'paystack_success';

/**
 * Only the app server's own success page counts: its base address immediately followed by the
 * success path, with at most a query after it. Another site naming the path proves nothing.
 */
export function isSuccessAddress(url: string, serverBaseUrl: string): boolean {
  if (serverBaseUrl === '') return false;
  const prefix = serverBaseUrl + SUCCESS_PATH;
  return url === prefix || url.startsWith(`${prefix}?`);
}

/** Asks the success address for the outcome, without the app's headers. */
export async function fetchPaymentOutcome(
  successUrl: string,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): Promise<HostedPageOutcome> {
  let response: Response;
  try {
    response = await fetchImpl(successUrl, { method: 'GET', redirect: 'follow' });
  } catch (error) {
    log(`payment outcome not reached: ${String(error)}`);
    return { kind: 'unconfirmed', successUrl };
  }
  if (response.status !== 200) return { kind: 'declined' };
  try {
    const body: unknown = JSON.parse(await response.text());
    const success = (body as { success?: unknown } | null)?.success;
    return success === true ? { kind: 'paid' } : { kind: 'declined' };
  } catch {
    return { kind: 'unconfirmed', successUrl };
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
  fetchImpl?: typeof fetch;
}

/**
 * Shows the hosted page and resolves once: with the outcome when the success page has loaded,
 * or with none when the customer leaves. An address that is not a web page is never loaded.
 */
export function openWebViewScreen(
  url: string,
  { serverBaseUrl, fetchImpl }: HostedPageOptions,
): Promise<HostedPageOutcome | undefined> {
  if (!isWebAddress(url)) return Promise.resolve({ kind: 'declined' });
  return openSheet<HostedPageOutcome>(
    (close) => {
      let settling = false;
      const onPageLoaded = (address: string) => {
        if (settling || !isSuccessAddress(address, serverBaseUrl)) return;
        settling = true;
        void fetchPaymentOutcome(address, fetchImpl).then(close);
      };
      return (
        <WebViewScreen url={url} onPageLoaded={onPageLoaded} onLeave={() => settling || close()} />
      );
    },
    { fullPage: true },
  );
}
