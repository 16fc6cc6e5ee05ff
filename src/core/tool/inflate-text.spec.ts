/*
 * Feeds the unpacker good, wrongly wrapped and broken data, and expects a rejected promise rather
 * than garbled text for the bad kinds.
 */
import { deflateSync, gzipSync, zlibSync } from 'fflate';
import { bytesToBase64 } from '../../platform/file-system/base64-bytes';
import { inflateBase64Text } from './inflate-text';

const TEXT = '{"ProjectName":"Aufzug Süd – 電梯 №3 ✓","Units":[1,2]}';
// Made once with a raw DEFLATE encoder at level 9; pins the wire format independent of this code's own encoder.
const RAW_DEFLATE_BASE64 =
  'q1YKKMrPSk0u8UvMTVWyUnIsTasqTVcIPrwnReFRw2SFl7N3P1u0XuFRyzRjhUdzJivpKIXmZZYUK1lFG+oYxdYCAA==';

/**
 * Both wrapped cases start from the same UTF-8 bytes and end as valid Base64, so a rejection can
 * come from the zlib or gzip wrapping alone.
 */
const packed = (wrap: (data: Uint8Array) => Uint8Array) => bytesToBase64(wrap(new TextEncoder().encode(TEXT)));

describe('inflateBase64Text', () => {
  it('unpacks the fixed raw DEFLATE literal to its UTF-8 text', async () => {
    expect(await inflateBase64Text(RAW_DEFLATE_BASE64)).toBe(TEXT);
  });

  it('unpacks what a raw DEFLATE encoder packs', async () => {
    // Repetition packs very well, so the unpacked text is many times longer than the input and the
    // output size cannot be taken from the input size.
    const long = TEXT.repeat(2000);
    expect(await inflateBase64Text(bytesToBase64(deflateSync(new TextEncoder().encode(long))))).toBe(long);
  });

  it.each([
    ['zlib', (data: Uint8Array) => zlibSync(data)],
    ['gzip', (data: Uint8Array) => gzipSync(data)],
  ])('rejects %s-wrapped data', async (_name, wrap) => {
    await expect(inflateBase64Text(packed(wrap))).rejects.toThrow();
  });

  it.each([
    ['not Base64', '%%%'],
    ['Base64 of plain text', bytesToBase64(new TextEncoder().encode('plain text, not packed'))],
  ])('fails on %s', async (_name, input) => {
    await expect(inflateBase64Text(input)).rejects.toThrow();
  });
});
