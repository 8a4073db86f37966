const ALLOWED_SCHEMES = ['http', 'https', 'ftp'];
const MAX_URL_LENGTH = 2083;
const MAX_PORT = 65535;

const LABEL = /^[a-z0-9\u00a1-\uffff]([a-z0-9\u00a1-\uffff-]*[a-z0-9\u00a1-\uffff])?$/i;
const TOP_LEVEL_LABEL = /^([a-z\u00a1-\uffff]{2,}|xn--[a-z0-9-]{2,})$/i;
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const IPV6_IN_BRACKETS = /^\[[0-9a-f:.]+\]$/i;

function isDomainName(host: string): boolean {
  const labels = host.replace(/\.$/, '').split('.');
  if (labels.length < 2) return false;
  const topLevel = labels[labels.length - 1];
  return (
    TOP_LEVEL_LABEL.test(topLevel) &&
    labels.every((label) => label.length <= 63 && LABEL.test(label))
  );
}

function isHost(host: string, hasScheme: boolean): boolean {
  if (IPV4.test(host) || IPV6_IN_BRACKETS.test(host) || isDomainName(host)) return true;
  // A bare name ("localhost", a machine on the local network) is only an address after "http://".
  return hasScheme && LABEL.test(host);
}

function splitPort(hostAndPort: string): { host: string; port?: string } {
  const match = /^(\[[^\]]*\]|[^:]*)(?::(.*))?$/.exec(hostAndPort);
  return { host: match?.[1] ?? hostAndPort, port: match?.[2] };
}

function isPort(port: string | undefined): boolean {
  if (port === undefined) return true;
  return /^\d{1,5}$/.test(port) && Number(port) > 0 && Number(port) <= MAX_PORT;
}

/**
 * Whether a text reads as a web address: an optional http, https or ftp scheme, an optional
 * "user:password@", a domain name with a top-level part (or an IP address), an optional port,
 * then anything. A "mailto:" address never is one.
 */
export function isUrl(text: string): boolean {
  if (text === '' || text.length > MAX_URL_LENGTH || /\s/.test(text)) return false;
  if (text.toLowerCase().startsWith('mailto:')) return false;
  let rest = text;
  const schemeMatch = /^([a-z][a-z0-9+.-]*):\/\//i.exec(rest);
  if (schemeMatch) {
    if (!ALLOWED_SCHEMES.includes(schemeMatch[1].toLowerCase())) return false;
    rest = rest.slice(schemeMatch[0].length);
  } else if (rest.startsWith('//') || rest.includes('://')) {
    return false;
  }
  const authority = rest.split(/[/?#]/, 1)[0];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const { host, port } = splitPort(hostAndPort);
  return host !== '' && isPort(port) && isHost(host, schemeMatch !== null);
}
