import { Camera, CameraOptions } from './camera-port';

/** Browser variant of the camera: the browser's file dialog stands for the camera and the library. */
export class CameraMock extends Camera {
  async getPicture(options: CameraOptions): Promise<string> {
    const [address] = await this.pick(options.mediaType === 'video' ? 'video/*' : 'image/*', false, 1);
    return address;
  }

  pickPictures(limit: number): Promise<string[]> {
    return this.pick('image/*', true, limit);
  }

  // The dialog's code loads with the first pick: start-up needs none of it.
  private async pick(accept: string, multiple: boolean, limit: number): Promise<string[]> {
    const { pickBrowserFiles } = await import('./browser-file-pick');
    return pickBrowserFiles(accept, multiple, limit);
  }
}
