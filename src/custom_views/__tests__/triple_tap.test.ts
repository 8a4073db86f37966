import { TripleTapDetector, tapSeriesGapMs } from '../triple_tap';

describe('TripleTapDetector', () => {
  test.each([
    ['two quick taps', [0, 100], 0],
    ['three quick taps', [0, 100, 200], 1],
    ['a fourth and fifth tap of the same series', [0, 100, 200, 300, 400], 1],
    ['a pause breaks the series', [0, 100, 100 + tapSeriesGapMs + 1, 700], 0],
    ['two series of three', [0, 100, 200, 2000, 2100, 2200], 2],
  ])('%s', (_name, times, expected) => {
    let now = 0;
    const fired = jest.fn();
    const detector = new TripleTapDetector(fired, () => now);
    for (const time of times) {
      now = time;
      detector.press();
    }
    expect(fired).toHaveBeenCalledTimes(expected);
  });
});
