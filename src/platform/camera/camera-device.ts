import { CameraDirection, CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { Camera, CameraOptions } from './camera-port';

/**
 * Device variant of the camera over the platform's camera plugin, which takes and picks pictures; videos come from
 * the library through the file picker plugin. Without that picker a request for a video fails, and "all" media from
 * the library offers pictures.
 */
export class CameraDevice extends Camera {
  constructor(
    private readonly plugin: CameraPlugin,
    // Loaded with the first video pick: start-up needs none of it.
    private readonly videoPicker?: () => Promise<Pick<FilePickerPlugin, 'pickVideos'>>,
  ) {
    super();
  }

  async getPicture(options: CameraOptions): Promise<string> {
    if (options.mediaType === 'video') return this.pickVideo();
    const photo = await this.plugin.getPhoto({
      quality: options.quality,
      resultType: CameraResultType.Uri,
      source: options.source === 'library' ? CameraSource.Photos : CameraSource.Camera,
      correctOrientation: options.correctOrientation,
      saveToGallery: options.saveToPhotoAlbum,
      allowEditing: options.allowEditing,
      direction: options.direction === undefined ? undefined : directionOf(options.direction),
    });
    const address = photo.path ?? photo.webPath;
    if (!address) throw new Error('The camera service returned no picture');
    return address;
  }

  async pickPictures(limit: number, quality?: number): Promise<string[]> {
    const { photos } = await this.plugin.pickImages({ limit, quality, correctOrientation: true });
    // The picker's limit is a hint on some systems; the caller's limit holds all the same.
    return photos.slice(0, limit).map((photo) => {
      const address = photo.path ?? photo.webPath;
      if (!address) throw new Error('The picture picker returned a picture without an address');
      return address;
    });
  }

  private async pickVideo(): Promise<string> {
    if (!this.videoPicker) throw new Error('The camera service cannot take or pick videos');
    const { files } = await (await this.videoPicker()).pickVideos({ limit: 1, readData: false });
    const address = files[0]?.path;
    if (!address) throw new Error('The video picker returned no video');
    return address;
  }
}

function directionOf(direction: 'back' | 'front'): CameraDirection {
  return direction === 'front' ? CameraDirection.Front : CameraDirection.Rear;
}
