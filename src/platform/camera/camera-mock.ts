import { Camera, CameraOptions } from './camera-port';

/** Browser variant of the camera: no picture is taken; a placeholder stands for the picture data. */
export class CameraMock extends Camera {
  async getPicture(options: CameraOptions): Promise<string> {
    console.log(options);
    return 'BASE_64_ENCODED_DATA_GOES_HERE';
  }
}
