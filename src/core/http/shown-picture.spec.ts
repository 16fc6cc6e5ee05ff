/*
 * Takes one picture through a load, a refused load, a second load and a release, checking the
 * address on screen and which object addresses were revoked.
 */
import { ShownPicture } from './shown-picture';

describe('ShownPicture', () => {
  it('frees the picture it replaces and the one it shows when released; a refused one shows the fallback', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const picture = new ShownPicture('draft.svg');
    await picture.show(Promise.resolve('blob:first'));
    expect(picture.address()).toBe('blob:first');
    await picture.show(Promise.reject(new Error('401')));
    expect(picture.address()).toBe('draft.svg');
    expect(revoke).toHaveBeenCalledWith('blob:first');
    await picture.show(Promise.resolve('blob:second'));
    picture.release();
    // "draft.svg" is missing from this list because only addresses starting with "blob:" are
    // revoked.
    expect(revoke.mock.calls.map(([address]) => address)).toEqual(['blob:first', 'blob:second']);
    expect(picture.address()).toBe('');
  });
});
