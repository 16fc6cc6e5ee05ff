import { PICKED_PICTURE_BASE64 } from './new-issue-form';

/**
 * A picture that no other of the soak's pictures equals: the small PNG with a label after its end, which viewers
 * ignore and the backend keeps byte for byte.
 */
export function soakPhoto(label: string): Buffer {
  return Buffer.concat([Buffer.from(PICKED_PICTURE_BASE64, 'base64'), Buffer.from(`soak photo ${label}`)]);
}
