/*
 * Checks the id maker with fixed digit sources, whose results can be worked out by hand, and then
 * the default random source that the injector supplies.
 */
import { TestBed } from '@angular/core/testing';
import { RANDOM_NIBBLE, makeInstallationId } from './installation-id';

const FORM = /^[0-9A-F]{8}-[0-9A-F]{4}-[89AB][0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/;

/**
 * Starts again at the first value when the list runs out, so [15] supplies all 32 digits.
 */
const sequence = (values: number[]) => {
  let index = 0;
  return () => values[index++ % values.length];
};

describe('makeInstallationId', () => {
  // Marked digits keep the low two bits and add 8: 4 gives 8, and 6 gives 10, written A. In the
  // last row place 12 draws 12 and place 16 draws 0, and both become 8.
  it.each([
    ['all 15s', [15], 'FFFFFFFF-FFFF-BFFF-BFFF-FFFFFFFFFFFF'],
    ['all 0s', [0], '00000000-0000-8000-8000-000000000000'],
    ['all 4s (never a leading 4 in the third group)', [4], '44444444-4444-8444-8444-444444444444'],
    ['all 6s', [6], '66666666-6666-A666-A666-666666666666'],
    ['0 to 15 in turn', [...Array(16).keys()], '01234567-89AB-8DEF-8123-456789ABCDEF'],
  ])('%s', (_name, values, id) => {
    const made = makeInstallationId(sequence(values));
    expect(made).toBe(id);
    expect(made).toMatch(FORM);
  });

  it('draws one value per digit place', () => {
    let draws = 0;
    makeInstallationId(() => (draws++, 7));
    expect(draws).toBe(32);
  });

  it('gets digits from 0 to 15 from the default random source', () => {
    const nextNibble = TestBed.inject(RANDOM_NIBBLE);
    // With 2000 draws over 16 values, a missing value is practically impossible unless the source
    // is wrong.
    const drawn = new Set(Array.from({ length: 2000 }, nextNibble));
    expect([...drawn].sort((a, b) => a - b)).toEqual([...Array(16).keys()]);
    expect(makeInstallationId(nextNibble)).toMatch(FORM);
  });
});
