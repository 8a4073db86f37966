// Phones: Android may start the app for a background message alone, so the handler is
// registered as soon as the bundle runs.
export { registerPushBackgroundHandler } from './start_up';
