/*
 * Pins the colours of the go/no-go marker, the JHA marker and the member list. Numbers and their
 * texts must give the same colour, and unknown values fall back to grey for go/no-go but to purple
 * for JHA. "constructor" is grey because inherited object keys do not count as statuses.
 */
import { verifyCircleColor, verifyJHAColor, verifyStatusColor } from './jobsite-status-colours';

describe('the jobsite status colours', () => {
  it.each([
    ['1', '#F16B08'],
    ['2', '#A80012'],
    ['3', '#237C00'],
    [2, '#A80012'],
    ['', '#9D9D9D'],
    ['4', '#9D9D9D'],
    [undefined, '#9D9D9D'],
    ['constructor', '#9D9D9D'],
  ])('paints the go/no-go status %j in %s, text and border', (status, colour) => {
    expect(verifyCircleColor(status)).toEqual({ color: colour, 'border-color': colour });
  });

  it.each([
    ['0', '#9D9D9D'],
    [0, '#9D9D9D'],
    ['1', '#7000bd'],
    ['2', '#7000bd'],
  ])('paints the JHA marker %j in %s, text and border', (value, colour) => {
    expect(verifyJHAColor(value)).toEqual({ color: colour, 'border-color': colour });
  });

  // A member without a `NoResponse` field counts as answered; one "1" is enough for red.
  it.each([
    ['nobody', [], 'black'],
    ['everyone answered', [{ UserId: 1, NoResponse: '0' }, { UserId: 2 }], 'black'],
    [
      'one member did not answer',
      [
        { UserId: 1, NoResponse: '0' },
        { UserId: 2, NoResponse: '1' },
      ],
      '#A80012',
    ],
  ])('colours the member list when %s', (_, members, colour) => {
    expect(verifyStatusColor(members)).toEqual({ color: colour });
  });
});
