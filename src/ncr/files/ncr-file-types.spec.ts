/*
 * Runs each extension through all three helpers together, because their lists differ: "jpeg"
 * converts to Base64 but does not open in the photo viewer.
 */
import { base64PrefixOf, isConvertiblePicture, opensInPhotoViewer } from './ncr-file-types';

describe('NCR file types', () => {
  it.each([
    ['jpg', true, true, 'data:image/jpeg;base64,'],
    ['jpeg', false, true, 'data:image/jpeg;base64,'],
    ['png', true, true, 'data:image/png;base64,'],
    ['pdf', false, false, undefined],
    ['mov', false, false, undefined],
  ])('"%s": photo viewer %s, convertible %s', (type, viewer, convertible, prefix) => {
    expect(opensInPhotoViewer(type)).toBe(viewer);
    expect(isConvertiblePicture(type)).toBe(convertible);
    expect(base64PrefixOf(type)).toBe(prefix);
  });
});
