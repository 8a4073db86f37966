/** The accent of the whole app: buttons, selected marks, focus lines. */
export const themeColor = '#00AFC2';
export const white = '#FFFFFF';
export const black = '#000000';

export const textColor = '#151515';
export const greyText = '#808080';
export const captionGrey = '#4C4C4C';
export const deactivatedText = '#666666';
export const greyHandle = '#CFCFCF';
export const forgotLinkColor = '#029AAA';
export const facebookBlue = '#1877F2';
export const collapsedHeaderBg = '#EDF2F8';

export const pageBgLight = '#EBF3F5';
export const pageBgDark = '#1F1F1F';
export const surfaceDark = '#121212';

export const secondaryColor = '#03DAC6';
export const primaryVariant = '#3700B3';
export const secondaryVariantLight = '#018786';
export const errorLight = '#B00020';
export const errorDark = '#CF6679';

/** The page background of the active theme. */
export function getColorBg(isDark: boolean): string {
  return isDark ? pageBgDark : pageBgLight;
}

// The theme colour at 20 % opacity (alpha 51 of 255).
const HIGHLIGHT_ALPHA = 51;

/** Highlighted tiles: the theme colour at 20 % opacity, blended over dark grey or white. */
export function getColorAlpha(isDark: boolean): string {
  return blendOver(themeColor, isDark ? pageBgDark : white, HIGHLIGHT_ALPHA);
}

function blendOver(front: string, back: string, alpha: number): string {
  const channel = (hex: string, index: number) =>
    parseInt(hex.slice(1 + 2 * index, 3 + 2 * index), 16);
  const blended = [0, 1, 2].map((i) =>
    Math.trunc((alpha * channel(front, i) + (255 - alpha) * channel(back, i)) / 255),
  );
  return `#${blended.map((value) => value.toString(16).toUpperCase().padStart(2, '0')).join('')}`;
}
