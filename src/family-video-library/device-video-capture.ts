/** The part of the media-capture plugin's service that the recording uses. */
interface CapturedClip {
  fullPath?: string;
}

interface CaptureService {
  captureVideo(
    success: (clips: CapturedClip[]) => void,
    failure: (error: unknown) => void,
    options: { limit: number; duration: number; quality: number },
  ): void;
}

/**
 * Records with the phone's camera through the kept media-capture plugin, which limits the clips, their length and
 * quality; completes with the clips' full paths. Fails when the plugin is missing, the user cancels or it fails.
 */
export function captureVideoClips(limit: number, duration: number, quality: number): Promise<string[]> {
  const capture = (navigator as Navigator & { device?: { capture?: CaptureService } }).device?.capture;
  if (!capture) return Promise.reject(new Error('The video capture service is not available'));
  return new Promise<string[]>((resolve, reject) =>
    capture.captureVideo((clips) => resolve(clips.map((clip) => clip.fullPath ?? '')), reject, {
      limit,
      duration,
      quality,
    }),
  );
}
