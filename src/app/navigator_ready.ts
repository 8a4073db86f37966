let markUp: () => void = () => undefined;

/** Resolves once the navigation container has mounted its first screen. */
export const navigatorReady = new Promise<void>((resolve) => {
  markUp = resolve;
});

export function markNavigatorReady(): void {
  markUp();
}
