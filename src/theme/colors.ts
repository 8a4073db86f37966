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
/** The current language's name on the profile. */
export const languageBlue = '#2196F3';
export const collapsedHeaderBg = '#EDF2F8';
/** Rating stars, and the unrated part of a star bar. */
export const starAmber = '#FFC107';
export const unratedStar = '#EBF3F5';
/** Day headers of the booking lists. */
export const dayPillGrey = '#EEEEEE';

/** Error marks: the field's error icon, the error view, the red snackbar. */
export const errorRed = '#F44336';
export const snackbarErrorRed = '#D32F2F';
/** The dark grey behind tooltips, slightly see-through. */
export const tooltipBackground = 'rgba(97, 97, 97, 0.92)';
export const dividerGrey = '#E0E0E0';
/** The box behind a two-tab bar, light and dark theme. */
export const tabBoxLight = '#E0E0E0';
export const tabBoxDark = '#424242';
export const shimmerBar = '#DDDDDD';
/** Behind sheets and dialogs: black, or white in the dark theme, at these opacities. */
export const barrierDark = 'rgba(0,0,0,0.54)';
export const barrierLight = 'rgba(255,255,255,0.38)';
export const scrimBlack = 'rgba(0,0,0,0.45)';
export const veilBlack = 'rgba(0,0,0,0.38)';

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

/** A "#RRGGBB" colour at the given opacity, as an rgba() colour. */
export function withOpacity(color: string, opacity: number): string {
  const channel = (index: number) => parseInt(color.slice(1 + 2 * index, 3 + 2 * index), 16);
  return `rgba(${channel(0)}, ${channel(1)}, ${channel(2)}, ${opacity})`;
}
