import { CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { CameraDevice } from './camera-device';

function cameraOver(photo: { path?: string; webPath?: string }) {
  const plugin = { getPhoto: vi.fn().mockResolvedValue({ format: 'jpeg', saved: false, ...photo }) };
  return { plugin, camera: new CameraDevice(plugin as unknown as CameraPlugin) };
}

describe('CameraDevice', () => {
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

    expect(address).toBe('file:///cache/1.jpg');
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

    await expect(camera.getPicture({ source: 'library', mediaType: 'video' })).rejects.toThrow(/videos/);
    expect(plugin.getPhoto).not.toHaveBeenCalled();
  });
});
