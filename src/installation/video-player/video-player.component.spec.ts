/*
 * Tests the video modal by firing the media events on its video element by hand, with a fake modal
 * controller that records the closing. The helper replaces the element's playback position with a
 * plain variable, so a test can move it and count how often the component sets it.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { VideoPlayerComponent } from './video-player.component';

describe('VideoPlayerComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: { dismiss } }, provideTranslateService()],
    });
  });

  async function player() {
    const fixture = TestBed.createComponent(VideoPlayerComponent);
    fixture.componentInstance.src = 'blob:clip';
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    const video = (fixture.nativeElement as HTMLElement).querySelector('video') as HTMLVideoElement;
    let position = 0;
    let sets = 0;
    // An own property on the element hides the built-in one. Only writes through the setter are
    // counted; seek changes the variable directly and stays out of the count.
    Object.defineProperty(video, 'currentTime', {
      get: () => position,
      set: (value: number) => {
        sets++;
        position = value;
      },
    });
    return { fixture, video, position: () => position, seek: (value: number) => (position = value), sets: () => sets };
  }

  it('plays the address it is given and goes back to the start at the end, however often it became ready', async () => {
    const { video, position, seek, sets } = await player();
    expect(video.getAttribute('src')).toBe('blob:clip');

    video.dispatchEvent(new Event('loadedmetadata'));
    video.dispatchEvent(new Event('loadedmetadata'));
    seek(7.5);
    video.dispatchEvent(new Event('ended'));

    expect(position()).toBe(0);
    // Two ready events must leave a single listener; a second one would set the position again and
    // make this 2.
    expect(sets()).toBe(1);
  });

  it('closes itself from its close control', async () => {
    const { fixture } = await player();

    ((fixture.nativeElement as HTMLElement).querySelector('.video-player-close') as HTMLElement).click();

    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
