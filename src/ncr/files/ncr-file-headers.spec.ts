/*
 * Pins down when a bearer token turns into request headers: a null or empty token yields an empty
 * record.
 */
import { bearerFileHeaders } from './ncr-file-headers';

describe('bearerFileHeaders', () => {
  it.each([
    ['access-1', { Authorization: 'Bearer access-1' }],
    [null, {}],
    ['', {}],
  ])('with the access token %j sends %j', async (token, headers) => {
    await expect(bearerFileHeaders(() => token)()).resolves.toEqual(headers);
  });

  it('reads the token at each request, so that a refreshed token is the one sent', async () => {
    let token = 'old';
    const headers = bearerFileHeaders(() => token);
    // The function already exists here, so a token captured when it was built would still send
    // "old".
    token = 'new';

    await expect(headers()).resolves.toEqual({ Authorization: 'Bearer new' });
  });
});
