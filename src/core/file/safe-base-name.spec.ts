import { safeBaseName } from './safe-base-name';

describe('safeBaseName', () => {
  it.each([
    [
      'a name that is safe as it is',
      'ZEL_7_kim.lee@site.example_20240305.zip',
      'ZEL_7_kim.lee@site.example_20240305.zip',
    ],
    ['a name that is safe as it is', 'Süd 電梯.log', 'Süd 電梯.log'],
    ['control characters', 'a\r\nContent-Type: x.zip', 'a__Content-Type: x.zip'],
    ['control characters', 'a\u0000\u007fb', 'a__b'],
    ['a path', '../a/b.zip', 'b.zip'],
    ['a path', 'a\\b.zip', 'b.zip'],
    ['an encoded path', '..%2F..%2Fx', 'x'],
    ['an encoded path', '..%2f..%5Cx.gif', 'x.gif'],
    ['a path encoded twice', '..%252F..%252Fdata.db', 'data.db'],
    ['a name encoded twice', 'Plan%2520A.pdf', 'Plan A.pdf'],
    ['an encoded name', 'Bericht%20S%C3%BCd.docx', 'Bericht Süd.docx'],
    ['encoded control characters', 'x%0D%0AType.pdf', 'x__Type.pdf'],
    ['a malformed escape at the end', '..%2F..%2Fx%', 'x_'],
    ['a malformed escape first', '%zz..%2F..%2Fx.gif', 'x.gif'],
    ['escapes that are no UTF-8', '..%2F..%2Fx%E2%82.gif', 'x_E2_82.gif'],
    ['a separator in a run that is no UTF-8', 'a%2F%C3.jpg', '_C3.jpg'],
    ['an encoded "%"', '100%25.pdf', '100_.pdf'],
    ['a lone "%"', '%', '_'],
  ])('reduces %s, %j, to %j', (_case, name, safe) => {
    expect(safeBaseName(name)).toBe(safe);
  });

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
      expect(decodeURIComponent(safe)).toBe(safe);
      expect(safe).not.toMatch(/[/\\%]/);
    },
  );
});
