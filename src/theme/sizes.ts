import { useWindowDimensions } from 'react-native';

/** Screen-relative sizes in logical pixels, rewritten whenever the window's metrics change. */
export const screen = {
  width: 360,
  height: 640,
  get average() {
    return (this.width + this.height) / 2;
  },
  /** The width when the device is held upright. */
  get portraitWidth() {
    return Math.min(this.width, this.height);
  },
  get portraitHeight() {
    return Math.max(this.width, this.height);
  },
};

export function updateScreen(width: number, height: number): void {
  screen.width = width;
  screen.height = height;
}

/** A text size in text units: x units are x × W / 300 logical pixels. */
export function units(x: number): number {
  return (x * screen.portraitWidth) / 300;
}

export const screenWidth = (fraction: number) => screen.width * fraction;
export const screenHeight = (fraction: number) => screen.height * fraction;
export const screenAverage = (fraction: number) => screen.average * fraction;

/** Called by the root on every render so the sizes follow rotation and resizing. */
export function useScreenMetrics(): void {
  const { width, height } = useWindowDimensions();
  updateScreen(width, height);
}
