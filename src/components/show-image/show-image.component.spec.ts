/*
 * Opens the picture viewer with a fake modal controller and checks the address shown, the fallback
 * after a failed load, and closing. `open` returns `img` as a function, so each use reads the
 * element as it is at that moment.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { ShowImageComponent } from './show-image.component';

function open(imageUrl: string) {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modal }] });
  const fixture = TestBed.createComponent(ShowImageComponent);
  // Set before the first change detection, so the first render already has the address.
  fixture.componentInstance.imageUrl = imageUrl;
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, modal, img: () => element.querySelector('img') as HTMLImageElement };
}

describe('ShowImageComponent', () => {
  it('shows the picture it was opened with', () => {
    expect(open('https://example.test/avatar.png').img().getAttribute('src')).toBe('https://example.test/avatar.png');
  });

  it('shows the placeholder avatar when the picture fails to load, and stays on it', async () => {
    const { fixture, img } = open('https://example.test/missing.png');
    img().dispatchEvent(new Event('error'));
    // `imageUrl` is a plain property that notifies nobody of a change, so the view is marked
    // before the wait.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(img().getAttribute('src')).toBe('./assets/imgs/draft_user_avater.svg');
    // The second error plays the placeholder failing too; the address must then stay as it is.
    img().dispatchEvent(new Event('error'));
    expect(fixture.componentInstance.imageUrl).toBe('./assets/imgs/draft_user_avater.svg');
  });

  it('closes from its close mark', () => {
    const { element, modal } = open('x.png');
    element.querySelector<HTMLElement>('.show-image-close')?.click();
    expect(modal.dismiss).toHaveBeenCalledOnce();
  });
});
