export interface CameraOptions {
  quality?: number;
  /** 'camera' takes a picture, 'library' picks one (or a video) from the album. */
  source?: 'camera' | 'library';
  mediaType?: 'picture' | 'video' | 'all';
  correctOrientation?: boolean;
  saveToPhotoAlbum?: boolean;
}

/** Camera and photo library. `getPicture` completes with the picture's file address or data. */
export abstract class Camera {
  abstract getPicture(options: CameraOptions): Promise<string>;
}
