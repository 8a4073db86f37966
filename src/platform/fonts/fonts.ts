import { log } from '../logging/logging';

/**
 * Loads the bundled Roboto in the background: texts draw at once in the system face and
 * switch when it arrives, so the first screen never waits for a font.
 */
export function loadAppFonts(): void {
  Promise.all([import('expo-font'), import('@expo-google-fonts/roboto/400Regular')])
    .then(([Font, roboto]) => Font.loadAsync({ Roboto: roboto.Roboto_400Regular }))
    .catch((error) => log(`font loading failed: ${String(error)}`));
}
