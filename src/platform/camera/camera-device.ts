import { CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { Camera, CameraOptions } from './camera-port';

/**
 * Device variant of the camera over the platform's camera plugin, which takes and picks pictures only: a request for
 * a video fails, and "all" media from the library offers pictures.
 */
export class CameraDevice extends Camera {
  constructor(private readonly plugin: CameraPlugin) {
    super();
  }

  async getPicture(options: CameraOptions): Promise<string> {
    if (options.mediaType === 'video') throw new Error('The camera service cannot take or pick videos');
    const photo = await this.plugin.getPhoto({
      quality: options.quality,
      resultType: CameraResultType.Uri,
      source: options.source === 'library' ? CameraSource.Photos : CameraSource.Camera,
      correctOrientation: options.correctOrientation,
      saveToGallery: options.saveToPhotoAlbum,
    });
    const address = photo.path ?? photo.webPath;
    if (!address) throw new Error('The camera service returned no picture');
    return address;
  }
}
