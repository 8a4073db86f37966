/** A browser has no background message handler; its pushes come while the page is open. */
export function registerPushBackgroundHandler(): void {}
