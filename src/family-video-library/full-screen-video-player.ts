/**
 * Plays a video over the whole screen without controls, in the web view's own player; a tap or the video's end
 * closes it. Completes once playback has started; fails when it cannot start.
 */
export function playFullScreenVideo(address: string): Promise<void> {
  const video = document.createElement('video');
  video.src = address;
  video.autoplay = true;
  video.controls = false;
  video.playsInline = false;
  video.setAttribute('data-family-video-player', '');
  video.style.cssText =
    'position:fixed;inset:0;width:100%;height:100%;z-index:100000;background:#000;object-fit:contain';
  const close = () => {
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  };
  video.addEventListener('ended', close, { once: true });
  video.addEventListener('click', close, { once: true });
  document.body.appendChild(video);
  return video.play().catch((failure: unknown) => {
    close();
    throw failure;
  });
}
