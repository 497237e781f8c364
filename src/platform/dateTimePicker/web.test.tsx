/*
 * Checks how a typed date becomes the picked day: parsePicked reads the text, then clampDay holds
 * the result between two bounds.
 */
import { clampDay, parsePicked } from './index.web';

describe("the browser's date input", () => {
  // Months count from zero, so this is 28 February 2026. The late hour matters: midnight that day
  // is before this instant, yet must be kept.
  const min = new Date(2026, 1, 28, 22, 30);
  const max = new Date(2028, 1, 29, 22, 30);
  it.each([
    ['a day inside the range is kept', '2026-05-14', new Date(2026, 4, 14)],
    ['the first day of the range, whatever the hour of min', '2026-02-28', new Date(2026, 1, 28)],
    ['a day before the range gives its first day', '1999-01-01', new Date(2026, 1, 28)],
    ['a day after the range gives its last day', '2099-12-31', new Date(2028, 1, 29)],
  ])('%s', (_what, typed, want) => {
    const picked = parsePicked('date', typed, new Date());
    expect(picked).not.toBeNull();
    expect(clampDay(picked as Date, min, max)).toEqual(want);
  });

  it('without a range every day is kept', () => {
    expect(clampDay(new Date(1999, 0, 1))).toEqual(new Date(1999, 0, 1));
  });
});
