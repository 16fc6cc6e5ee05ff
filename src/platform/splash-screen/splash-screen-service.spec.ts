/*
 * Checks that hiding resolves without a value, with no phone involved.
 */
import { SplashScreenService } from './splash-screen-service';

describe('SplashScreenService in a browser', () => {
  it('completes hide', async () => {
    await expect(new SplashScreenService().hide()).resolves.toBeUndefined();
  });
});
