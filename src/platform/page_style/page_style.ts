/** Phones draw no page around the app: nothing to set. */
export function applyPageStyle(): void {}
