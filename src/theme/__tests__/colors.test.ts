import { getColorAlpha, getColorBg } from '../colors';

describe('theme-dependent colours', () => {
  test.each([
    [false, '#EBF3F5', '#CCEFF2'],
    [true, '#1F1F1F', '#183B3F'],
  ])('dark %p: page %p, highlighted tile %p', (isDark, page, highlight) => {
    expect(getColorBg(isDark)).toBe(page);
    expect(getColorAlpha(isDark)).toBe(highlight);
  });
});
