/** The web build is served by the server it talks to, so the page's own origin is the default. */
export function defaultServerOrigin(): string {
  return typeof window !== 'undefined' && window.location
    ? window.location.origin
    : 'http://127.0.0.1:8081';
}
