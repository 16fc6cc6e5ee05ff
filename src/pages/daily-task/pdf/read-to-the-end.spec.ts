/*
 * Checks, with tables of plain numbers and no page or DOM, when a document counts as read and how
 * pinch steps move the zoom within its limits.
 */
import { MAX_RATE, MIN_RATE, pinchedRate, readOnceLoaded, scrolledToTheEnd } from './read-to-the-end';

describe('reading the safety message to its end', () => {
  it.each([
    [1, true],
    [2, true],
    [3, false],
    [12, false],
  ])('a document of %i pages counts as read once loaded: %s', (pages, read) => {
    expect(readOnceLoaded(pages)).toBe(read);
  });

  // A 600-pixel view over 2400 pixels of pages: the end lies past 2400 - 600 - 2 = 1798.
  it.each([
    [0, false],
    [1797, false],
    [1798, false],
    [1798.5, true],
    [1800, true],
  ])('scrolled down %d pixels of 2400 in a 600-pixel view: at the end %s', (scrollTop, end) => {
    expect(scrolledToTheEnd({ clientHeight: 600, scrollTop, scrollHeight: 2400 })).toBe(end);
  });

  it('takes content no taller than its view as read', () => {
    // 600 + 0 exceeds 600 - 2 = 598, so content that cannot scroll still passes.
    expect(scrolledToTheEnd({ clientHeight: 600, scrollTop: 0, scrollHeight: 600 })).toBe(true);
  });
});

describe('pinch zoom of the safety message', () => {
  // Feeds each result into the next step, so a rounding error would add up over a long pinch.
  const pinch = (from: number, direction: string, times: number) => {
    let rate = from;
    for (let step = 0; step < times; step++) rate = pinchedRate(rate, direction);
    return rate;
  };

  it.each([
    [1, 'pinchout', 1, 1.01],
    [1, 'pinchin', 1, 0.99],
    [1, 'pinchout', 300, 4],
    [1, 'pinchout', 1000, MAX_RATE],
    [1, 'pinchin', 50, 0.5],
    [1, 'pinchin', 1000, MIN_RATE],
    [3.99, 'pinchout', 5, 4],
    [0.51, 'pinchin', 5, 0.5],
    [4, 'pinchin', 350, 0.5],
    [1.5, 'pan', 10, 1.5],
  ])('from %d, %s %i times gives %d', (from, direction, times, rate) => {
    // The match is exact: 300 steps up from 1 must give 4, not a float close to it.
    expect(pinch(from, direction, times)).toBe(rate);
  });
});
