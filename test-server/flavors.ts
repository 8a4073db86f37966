/** The three back ends the app can be pointed at; each is served under its own base path. */
export const FLAVORS = ['staging', 'developer', 'live'] as const;

export type Flavor = (typeof FLAVORS)[number];

/** The flavour the app uses until the hidden selector picks another. */
export const DEFAULT_FLAVOR: Flavor = 'live';

export function isFlavor(value: unknown): value is Flavor {
  return typeof value === 'string' && (FLAVORS as readonly string[]).includes(value);
}
