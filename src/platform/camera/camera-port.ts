export interface CameraOptions {
  quality?: number;
  /** 'camera' takes a picture, 'library' picks one (or a video) from the album. */
  source?: 'camera' | 'library';
  mediaType?: 'picture' | 'video' | 'all';
  correctOrientation?: boolean;
  saveToPhotoAlbum?: boolean;
  allowEditing?: boolean;
  direction?: 'back' | 'front';
}

/**
 * Camera and photo library. `getPicture` completes with the picture's (or the picked video's) file address or data;
 * `pickPictures` with the addresses of up to `limit` pictures picked at once. A cancelled pick fails.
 */
export abstract class Camera {
  abstract getPicture(options: CameraOptions): Promise<string>;
  abstract pickPictures(limit: number, quality?: number): Promise<string[]>;
}
