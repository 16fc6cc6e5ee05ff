/*
 * Runs tables of raw names through safeBaseName and compares each result with an exact string.
 * Each row is a test of its own, and the closing block checks a property of the result instead of
 * a fixed text.
 */
import { safeBaseName } from './safe-base-name';

describe('safeBaseName', () => {
  it.each([
    ['ZEL_7_kim.lee@site.example_20240305.zip', 'ZEL_7_kim.lee@site.example_20240305.zip'],
    ['Süd 電梯.log', 'Süd 電梯.log'],
    ['a\r\nContent-Type: x.zip', 'a__Content-Type: x.zip'],
    ['a\u0000\u007fb', 'a__b'],
  ])('keeps the characters of %j that are safe in a name: %j', (name, safe) => {
    // Characters are replaced one by one, so a carriage return with its line feed gives two
    // underscores, while the colon and the space stay.
    expect(safeBaseName(name)).toBe(safe);
  });

  it.each([
    ['../a/b.zip', 'b.zip'],
    ['a\\b.zip', 'b.zip'],
    ['..%2F..%2Fx', 'x'],
    ['..%2f..%5Cx.gif', 'x.gif'],
    ['..%252F..%252Fdata.db', 'data.db'],
    ['Plan%2520A.pdf', 'Plan A.pdf'],
    ['Bericht%20S%C3%BCd.docx', 'Bericht Süd.docx'],
    ['x%0D%0AType.pdf', 'x__Type.pdf'],
  ])('decodes %j fully and keeps its last segment: %j', (name, safe) => {
    expect(safeBaseName(name)).toBe(safe);
  });

  it.each([
    ['..%2F..%2Fx%', 'x_'],
    ['%zz..%2F..%2Fx.gif', 'x.gif'],
    ['..%2F..%2Fx%E2%82.gif', 'x_E2_82.gif'],
    ['a%2F%C3.jpg', '_C3.jpg'],
    ['100%25.pdf', '100_.pdf'],
    ['%', '_'],
  ])('decodes the valid escapes of %j beside a malformed one, and keeps no "%": %j', (name, safe) => {
    expect(safeBaseName(name)).toBe(safe);
  });

  // The last row is a slash under thirteen further layers of encoding: one decoding turns "%25"
  // into "%" and so takes away a single "25".
  it.each([
    ['nothing', ''],
    ['"."', '.'],
    ['".."', '..'],
    ['a folder', 'docs/'],
    ['an encoded ".."', '%2E%2E'],
    ['a folder, encoded', 'docs%252F'],
    ['a name encoded beyond reason', `%25${'25'.repeat(12)}2F`],
  ])('leaves nothing of %s', (_case, name) => {
    expect(safeBaseName(name)).toBe('');
  });

  it.each(['..%2F..%2Fx', '..%252F..%252Fx%25', '..%2F..%2Fx%', 'a%2F%C3%2F..%2Fb'])(
    'makes of %j a name that no later decoding leads out of its folder',
    (name) => {
      const safe = safeBaseName(name);
      // decodeURIComponent throws on a malformed escape, so a stray "%" fails here as well as in
      // the pattern below.
      expect(decodeURIComponent(safe)).toBe(safe);
      expect(safe).not.toMatch(/[/\\%]/);
    },
  );
});
