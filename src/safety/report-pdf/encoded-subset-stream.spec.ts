/*
 * Records the events of a listener attached in the same task as the constructor call, as one
 * ordered list that closes at "end" or "error", and compares it with the expected list.
 */
import { EncodedSubsetStream } from './encoded-subset-stream';

/** What a reader that attaches its listeners right after creating the stream hears, in order. */
function heard(encode: () => Uint8Array): Promise<unknown[]> {
  const events: unknown[] = [];
  return new Promise((resolve) => {
    new EncodedSubsetStream(encode)
      .on('data', (bytes) => events.push(['data', Array.from(bytes as Uint8Array)]))
      .on('end', () => resolve([...events, 'end']))
      .on('error', (failure) => resolve([...events, ['error', (failure as Error).message]]));
  });
}

describe('EncodedSubsetStream', () => {
  it.each([
    ['all bytes at once, then the end', () => Uint8Array.of(1, 2, 3), [['data', [1, 2, 3]], 'end']],
    [
      'the failure alone when the encoding fails',
      () => {
        throw new Error('glyph table too large');
      },
      [['error', 'glyph table too large']],
    ],
  ])('hands listeners added after it was made %s', async (_case, encode, events) => {
    // Comparing the whole list also proves that no "data" comes before an error and that no "end"
    // is heard ahead of the bytes.
    expect(await heard(encode)).toEqual(events);
  });
});
