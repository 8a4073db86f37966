/** Where the embedded test server is reached when no address is configured (phones: the dev machine). */
export function defaultServerOrigin(): string {
  return 'http://127.0.0.1:8081';
}
