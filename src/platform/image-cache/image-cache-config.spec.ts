import { ImageCacheConfig } from './image-cache-config';

describe('ImageCacheConfig', () => {
  it('holds what start-up sets', () => {
    const config = new ImageCacheConfig();

    config.enableSpinner(true);
    config.setMaximumCacheSize(20971520);
    config.useImageTag(true);
    config.setFallbackUrl('./assets/imgs/img_error.svg');

    expect(config.settings()).toEqual({
      spinnerEnabled: true,
      maximumCacheSize: 20971520,
      useImageTag: true,
      fallbackUrl: './assets/imgs/img_error.svg',
    });
  });

  it.each([-1, 1.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses the cache size %s and keeps the one set',
    (size) => {
      const config = new ImageCacheConfig();
      config.setMaximumCacheSize(1024);

      expect(() => config.setMaximumCacheSize(size)).toThrow(RangeError);
      expect(config.settings().maximumCacheSize).toBe(1024);
    },
  );
});
