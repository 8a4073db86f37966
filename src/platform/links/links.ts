import { log } from '../logging/logging';

/** The platform's mail app, dialler and in-app browser. Each gives whether it opened anything. */
export interface LinksAdapter {
  /** A new message to `address` in the mail app. */
  openMail(address: string): Promise<boolean>;
  /** The dialler with `phone` typed in. */
  dial(phone: string): Promise<boolean>;
  /** An http or https page in the in-app browser. */
  openBrowser(url: string): Promise<boolean>;
}

export interface LinkOpeners {
  openURL(url: string): Promise<unknown>;
  openBrowserAsync(url: string): Promise<unknown>;
}

// One address, nothing a mail app would read as more recipients, headers or a body.
const MAIL_ADDRESS =
  /^[A-Za-z0-9.!#$%'*+/=^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
// Digits, a leading plus, and the separators people write; nothing that could end the number.
const PHONE_TEXT = /^[0-9+()\-. ]{0,40}$/;

/** "mailto:" with the address, or undefined when the text is not one plain address. */
export function mailUri(address: string): string | undefined {
  const trimmed = address.trim();
  return MAIL_ADDRESS.test(trimmed) ? `mailto:${trimmed}` : undefined;
}

/** "tel:" and the phone text as shown, or undefined when the text is no phone number. */
export function telUri(phoneText: string): string | undefined {
  return PHONE_TEXT.test(phoneText) ? `tel:${phoneText}` : undefined;
}

// http or https, "//", a host, then anything without blanks or control characters.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#@\\]+(?:[/?#][^\s]*)?$/i;
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/** The address as the browser should get it, or undefined unless it is http or https. */
export function webUrl(url: string): string | undefined {
  const trimmed = url.trim();
  return WEB_ADDRESS.test(trimmed) && !CONTROL_CHARACTERS.test(trimmed) ? trimmed : undefined;
}

async function attempt(uri: string | undefined, open: (uri: string) => Promise<unknown>) {
  if (uri === undefined) {
    log('links: refused a text that is no address of its kind');
    return false;
  }
  try {
    await open(uri);
    return true;
  } catch (error) {
    // No mail app or dialler: nothing opens and nothing is said to the customer.
    log(`links: ${String(error)}`);
    return false;
  }
}

export function createLinks(load: () => Promise<LinkOpeners>): LinksAdapter {
  return {
    openMail: async (address) =>
      attempt(mailUri(address), async (uri) => (await load()).openURL(uri)),
    dial: async (phone) => attempt(telUri(phone), async (uri) => (await load()).openURL(uri)),
    openBrowser: async (url) =>
      attempt(webUrl(url), async (uri) => (await load()).openBrowserAsync(uri)),
  };
}

async function loadOpeners(): Promise<LinkOpeners> {
  const [Linking, WebBrowser] = await Promise.all([
    import('expo-linking'),
    import('expo-web-browser'),
  ]);
  return {
    openURL: (url) => Linking.openURL(url),
    // The page opened gets no handle back to the app's window.
    openBrowserAsync: (url) =>
      WebBrowser.openBrowserAsync(url, { windowFeatures: { noopener: true } }),
  };
}

export const links: LinksAdapter = createLinks(loadOpeners);
