import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overlay } from '../../kit/overlay';
import { quietLog } from '../../test_support/quiet_log';
import {
  HostedPageOutcome,
  fetchPaymentOutcome,
  isSuccessAddress,
  openWebViewScreen,
} from '../hosted_payment';

const base = 'http://127.0.0.1:8081/live/';

function answer(status: number, body: string): typeof fetch {
  return jest.fn(async () => ({ status, text: async () => body }) as Response);
}

describe('the success address', () => {
  test.each([
    [`${base}paystack_success`, true],
    [`${base}paystack_success?reference=r1&trxref=r1`, true],
    [`${base}paystack_successful`, false],
    [`${base}pay/paystack_success`, false],
    ['https://evil.example/paystack_success', false],
    [`https://evil.example/?next=${base}paystack_success`, false],
    ['http://127.0.0.1:8081/staging/paystack_success', false],
  ])('%s counts: %p', (url, expected) => {
    expect(isSuccessAddress(url, base)).toBe(expected);
  });

  test('no server address means nothing counts', () => {
    expect(isSuccessAddress('paystack_success', '')).toBe(false);
  });

  test.each([
    [`${base}paystack_success?reference=r1&trxref=r1`, true],
    [`${base}paystack_success?reference=r2`, false],
    [`${base}paystack_success?trxref=r1`, false],
    [`${base}paystack_success`, false],
  ])('for the payment r1 only its own success page counts: %s %p', (url, expected) => {
    expect(isSuccessAddress(url, base, 'r1')).toBe(expected);
  });
});

describe('fetchPaymentOutcome', () => {
  quietLog();
  test.each<[string, typeof fetch, HostedPageOutcome]>([
    ['success true', answer(200, '{"success":true}'), { kind: 'paid' }],
    ['success "true" is not true', answer(200, '{"success":"true"}'), { kind: 'declined' }],
    ['success false', answer(200, '{"success":false}'), { kind: 'declined' }],
    ['no success key', answer(200, '{}'), { kind: 'declined' }],
    ['status 404', answer(404, '{"success":true}'), { kind: 'unconfirmed', successUrl: 'u' }],
    ['status 500', answer(500, '{"success":false}'), { kind: 'unconfirmed', successUrl: 'u' }],
    ['status 502', answer(502, 'Bad Gateway'), { kind: 'unconfirmed', successUrl: 'u' }],
    ['status 503', answer(503, '<html>down</html>'), { kind: 'unconfirmed', successUrl: 'u' }],
    ['a body that is not JSON', answer(200, '<html>'), { kind: 'unconfirmed', successUrl: 'u' }],
    [
      'no connection',
      jest.fn(async () => {
        throw new TypeError('Network request failed');
      }),
      { kind: 'unconfirmed', successUrl: 'u' },
    ],
  ])('%s', async (_name, fetchImpl, expected) => {
    await expect(fetchPaymentOutcome('u', fetchImpl)).resolves.toEqual(expected);
  });

  test('an answer about another payment proves nothing', async () => {
    const fetchImpl = answer(200, '{"success":true,"reference":"r2"}');
    await expect(fetchPaymentOutcome('u', fetchImpl, { reference: 'r1' })).resolves.toEqual({
      kind: 'unconfirmed',
      successUrl: 'u',
    });
  });

  test('an answer that does not come in time leaves the outcome unknown', async () => {
    const hanging: typeof fetch = jest.fn(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    await expect(fetchPaymentOutcome('u', hanging, { timeoutMs: 10 })).resolves.toEqual({
      kind: 'unconfirmed',
      successUrl: 'u',
    });
  });
});

describe('openWebViewScreen', () => {
  afterEach(() => overlay.closeAll());

  function showTopSheet() {
    const sheet = overlay.sheets.at(-1)!;
    render(<>{sheet.render(sheet.close)}</>);
  }

  test('closes once, with the outcome of the first success page; other pages change nothing', async () => {
    const fetchImpl = answer(200, '{"success":true}');
    const result = openWebViewScreen('https://pay.example/checkout/1', {
      serverBaseUrl: base,
      fetchImpl,
    });
    showTopSheet();
    const page = screen.getByTestId('web-view');
    expect(page.props.source).toEqual({ uri: 'https://pay.example/checkout/1' });
    await act(async () => {
      page.props.onLoadEnd({ nativeEvent: { url: 'https://pay.example/checkout/2' } });
      page.props.onLoadEnd({ nativeEvent: { url: `${base}paystack_success?reference=a` } });
      page.props.onLoadEnd({ nativeEvent: { url: `${base}paystack_success?reference=a` } });
    });
    await expect(result).resolves.toEqual({ kind: 'paid' });
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(overlay.sheets).toHaveLength(0);
  });

  test('Cancel leaves at once while the outcome is still being asked', async () => {
    const fetchImpl: typeof fetch = jest.fn(() => new Promise<Response>(() => undefined));
    const result = openWebViewScreen('https://pay.example/x', {
      serverBaseUrl: base,
      reference: 'r1',
      fetchImpl,
    });
    showTopSheet();
    await act(async () => {
      screen
        .getByTestId('web-view')
        .props.onLoadEnd({ nativeEvent: { url: `${base}paystack_success?reference=r1` } });
    });
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeUndefined();
  });

  test("another payment's success page does not end the page", async () => {
    const fetchImpl = answer(200, '{"success":true}');
    void openWebViewScreen('https://pay.example/x', {
      serverBaseUrl: base,
      reference: 'r1',
      fetchImpl,
    });
    showTopSheet();
    await act(async () => {
      screen
        .getByTestId('web-view')
        .props.onLoadEnd({ nativeEvent: { url: `${base}paystack_success?reference=r2` } });
    });
    expect(fetchImpl).not.toHaveBeenCalled();
    expect(overlay.sheets).toHaveLength(1);
  });

  test('Cancel leaves without an outcome', async () => {
    const result = openWebViewScreen('https://pay.example/x', { serverBaseUrl: base });
    showTopSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeUndefined();
  });

  test('an address that is not a web page is never loaded', async () => {
    await expect(
      openWebViewScreen('javascript:alert(1)', { serverBaseUrl: base }),
    ).resolves.toEqual({ kind: 'declined' });
    expect(overlay.sheets).toHaveLength(0);
  });
});
