import { safeBaseName } from './safe-base-name';

describe('safeBaseName', () => {
  it.each([
    ['ZEL_7_kim.lee@site.example_20240305.zip', 'ZEL_7_kim.lee@site.example_20240305.zip'],
    ['../a/b.zip', '.._a_b.zip'],
    ['a\\b.zip', 'a_b.zip'],
    ['a\r\nContent-Type: x.zip', 'a__Content-Type: x.zip'],
    ['a\u0000\u007fb', 'a__b'],
    ['..', '__'],
    ['.', '_'],
    ['Süd 電梯.log', 'Süd 電梯.log'],
  ])('turns %j into %j', (name, safe) => {
    expect(safeBaseName(name)).toBe(safe);
  });
});
