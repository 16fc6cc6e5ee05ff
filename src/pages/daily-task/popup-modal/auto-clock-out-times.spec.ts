/*
 * Checks the conversions between exchange texts, picker values and sent texts, and the bounds a
 * picked time must keep. The picker values end in "Z" but carry the date and time fields
 * unshifted, so no time zone enters the expected results.
 */
import { exchangeText, pickedValue, pickerValue, pickerValueOfDate, withinBounds } from './auto-clock-out-times';

describe('automatic clock-out times', () => {
  it.each<[unknown, string | null]>([
    ['2027-01-01 13:00:07', '2027-01-01T13:00:07.000Z'],
    ['2027-01-01T13:00', '2027-01-01T13:00:00.000Z'],
    ['2027-01-01 13:00:07.5', '2027-01-01T13:00:07.500Z'],
    ['', null],
    [null, null],
    ['tomorrow', null],
  ])('the exchange text %j is the picker value %j, fields as they stand', (text, value) => {
    expect(pickerValue(text)).toBe(value);
  });

  it('"now" is written with its local fields, to whole seconds', () => {
    expect(pickerValueOfDate(new Date(2027, 0, 1, 9, 5, 3, 999))).toBe('2027-01-01T09:05:03.000Z');
  });

  // Seconds and milliseconds come from the proposal, so 18:45:00 becomes 18:45:07.123; a bare
  // 18:45 borrows its date as well.
  it.each<[unknown, string | null]>([
    ['2026-12-30T18:45:00', '2026-12-30T18:45:07.123Z'],
    ['2026-12-30T18:45', '2026-12-30T18:45:07.123Z'],
    ['18:45', '2027-01-01T18:45:07.123Z'],
    [['2026-12-30'], null],
    [undefined, null],
  ])('a picker answer %j keeps the proposed seconds: %j', (answer, value) => {
    expect(pickedValue(answer, '2027-01-01T13:00:07.123Z')).toBe(value);
  });

  it('the sent text is the local date and time with milliseconds, without the "Z"', () => {
    expect(exchangeText('2027-01-01T13:00:07.000Z')).toBe('2027-01-01 13:00:07.000');
  });

  // Both bounds are inclusive: 07:30:00 and 14:20:35 pass, one second beyond either fails. Without
  // a clock-in time there is no lower bound.
  it.each<[string, unknown, boolean]>([
    ['2027-01-01T07:30:00.000Z', '2027-01-01 07:30:00', true],
    ['2027-01-01T07:29:59.000Z', '2027-01-01 07:30:00', false],
    ['2027-01-01T14:20:35.000Z', '2027-01-01 07:30:00', true],
    ['2027-01-01T14:20:36.000Z', '2027-01-01 07:30:00', false],
    ['2026-06-01T00:00:00.000Z', undefined, true],
  ])('%s lies within the bounds of a clock-in at %j and now: %s', (value, clockIn, inside) => {
    expect(withinBounds(value, clockIn, '2027-01-01T14:20:35.000Z')).toBe(inside);
  });
});
