/*
 * Checks how the device variant translates the app's camera options into plugin calls and picks
 * one address out of the answer. The first group covers single pictures and a camera made without
 * a video picker; the second covers picking several pictures and picking a video. Each test builds
 * its own fake with just the plugin methods it expects to be used.
 */
import { CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { CameraDevice } from './camera-device';

function cameraOver(photo: { path?: string; webPath?: string }) {
  const plugin = { getPhoto: vi.fn().mockResolvedValue({ format: 'jpeg', saved: false, ...photo }) };
  return { plugin, camera: new CameraDevice(plugin as unknown as CameraPlugin) };
}

describe('CameraDevice', () => {
  // Only 'library' selects the photo album; a missing source falls to the camera, as the third row
  // shows.
  it.each([
    ['camera', CameraSource.Camera],
    ['library', CameraSource.Photos],
    [undefined, CameraSource.Camera],
  ] as const)('takes the picture from the source %s and gives its file address', async (source, expected) => {
    const { plugin, camera } = cameraOver({
      path: 'file:///cache/1.jpg',
      webPath: 'http://localhost/_capacitor_file_/1',
    });

    const address = await camera.getPicture({ quality: 80, source, correctOrientation: true, saveToPhotoAlbum: true });

    // The fake offers both addresses, so this shows that the file path wins over the web address.
    expect(address).toBe('file:///cache/1.jpg');
    // The device also passes `allowEditing` and `direction` as undefined; this matcher treats
    // undefined properties as absent.
    expect(plugin.getPhoto).toHaveBeenCalledWith({
      quality: 80,
      resultType: CameraResultType.Uri,
      source: expected,
      correctOrientation: true,
      saveToGallery: true,
    });
  });

  it('falls back to the web address when the plugin gives no file path', async () => {
    const { camera } = cameraOver({ webPath: 'blob:picture' });

    await expect(camera.getPicture({})).resolves.toBe('blob:picture');
  });

  it('refuses a video request without opening the camera', async () => {
    const { plugin, camera } = cameraOver({ path: 'file:///cache/1.jpg' });

    // No picker was given to the constructor, so the request fails before any plugin call, even
    // with the library as source.
    await expect(camera.getPicture({ source: 'library', mediaType: 'video' })).rejects.toThrow(/videos/);
    expect(plugin.getPhoto).not.toHaveBeenCalled();
  });
});

describe('CameraDevice picks', () => {
  it('picks several pictures and keeps no more than the limit', async () => {
    const plugin = {
      pickImages: vi.fn().mockResolvedValue({
        photos: [1, 2, 3].map((n) => ({ path: `file:///p/${n}.jpg`, webPath: `w${n}`, format: 'jpeg' })),
      }),
    };
    const camera = new CameraDevice(plugin as unknown as CameraPlugin);

    // The fake ignores the limit and returns three pictures, so the cut to the first two is the
    // device variant's own work.
    await expect(camera.pickPictures(2, 80)).resolves.toEqual(['file:///p/1.jpg', 'file:///p/2.jpg']);
    expect(plugin.pickImages).toHaveBeenCalledWith({ limit: 2, quality: 80, correctOrientation: true });
  });

  it.each([
    ['gives the picked video its file path', [{ path: 'file:///v/clip.mp4', name: 'clip.mp4' }], 'file:///v/clip.mp4'],
    ['fails when nothing was picked', [], undefined],
  ])('%s', async (_case, picked, address) => {
    const plugin = { getPhoto: vi.fn() };
    const videos = { pickVideos: vi.fn().mockResolvedValue({ files: picked }) };
    // The picker is handed over as an async function because the device variant awaits it at the
    // moment of the pick.
    const camera = new CameraDevice(plugin as unknown as CameraPlugin, async () => videos);

    const pick = camera.getPicture({ source: 'library', mediaType: 'video' });

    if (address) await expect(pick).resolves.toBe(address);
    else await expect(pick).rejects.toThrow(/no video/);
    expect(videos.pickVideos).toHaveBeenCalledWith({ limit: 1, readData: false });
    expect(plugin.getPhoto).not.toHaveBeenCalled();
  });
});
