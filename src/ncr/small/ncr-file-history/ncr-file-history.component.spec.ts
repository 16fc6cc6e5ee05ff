/*
 * Checks the folded list of earlier attachments through its rendered entries and through direct
 * calls to `_showPhoto`. `open` mounts the component around a mocked `_showPhotoBasic`, so the
 * tests see which entry, kind and review flag reach the provider without opening any file. The
 * helpers it returns query the element afresh on each call, because folding adds and removes the
 * entries.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NcrProvider } from '../../ncr-provider';
import type { NcrAttachment } from '../../record/ncr-detail-data';
import { NcrFileHistoryComponent } from './ncr-file-history.component';

function open(files: NcrAttachment[], showPhotoBasic = vi.fn(async () => undefined)) {
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: NcrProvider, useValue: { _showPhotoBasic: showPhotoBasic } }],
  });
  const fixture = TestBed.createComponent(NcrFileHistoryComponent);
  fixture.componentRef.setInput('fileList', files);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const entries = () => [...element.querySelectorAll<HTMLElement>('.ncr-file-history-entry')];
  const tapToggle = () => {
    element.querySelector<HTMLElement>('.ncr-file-history-toggle')!.click();
    fixture.detectChanges();
  };
  return { history: fixture.componentInstance, entries, tapToggle, showPhotoBasic };
}

describe('NcrFileHistoryComponent', () => {
  // A function, because `_showPhoto` writes `FileNameOriginal` into the entry it is given; shared
  // objects would carry that into the next test.
  const docs = (): NcrAttachment[] => [
    { filenameoriginal: 'IMG_0001.jpg', id: 41, fileName: 'IMG_0001.jpg' },
    { FileNameOriginal: 'note.pdf', id: 42 },
  ];

  it('starts folded and lists the attachments by their shown names once unfolded', () => {
    const { history, entries, tapToggle } = open(docs());
    expect(history.fileHidden()).toBe(true);
    expect(entries()).toHaveLength(0);
    tapToggle();
    expect(entries().map((entry) => entry.textContent?.trim())).toEqual(['IMG_0001.jpg', 'note.pdf']);
    tapToggle();
    expect(entries()).toHaveLength(0);
  });

  it('opens a document named only in lower case under that name, outside review mode', async () => {
    const { history, showPhotoBasic } = open(docs());
    const [doc] = docs();
    await history._showPhoto(doc, 'issue');
    expect(showPhotoBasic).toHaveBeenCalledWith(doc, 'issue', false);
    expect(doc.FileNameOriginal).toBe('IMG_0001.jpg');
  });

  it('keeps the shown name of an entry without a lower-case name, and opens it with the kind it was given', async () => {
    const { history, showPhotoBasic, entries, tapToggle } = open(docs());
    history.kind = 'step0';
    tapToggle();
    // `kind` was set before this tap, so 'step0' replaces the default 'issue'.
    entries()[1].click();
    await vi.waitFor(() => expect(showPhotoBasic).toHaveBeenCalledOnce());
    const [entry, kind] = showPhotoBasic.mock.calls[0] as unknown as [NcrAttachment, string];
    expect([entry.FileNameOriginal, kind]).toEqual(['note.pdf', 'step0']);
  });

  it('opens one attachment at a time: a second tap while one opens does nothing', async () => {
    // Each call of the mock puts its own resolver in `finish`, which keeps that opening pending
    // until the test releases it.
    let finish!: () => void;
    const showPhotoBasic = vi.fn(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))));
    const { history } = open(docs(), showPhotoBasic);
    const first = history._showPhoto(docs()[0]);
    // Returns at once because `opening` is still true; otherwise this await would hang on a second
    // pending promise.
    await history._showPhoto(docs()[1]);
    expect(showPhotoBasic).toHaveBeenCalledOnce();
    finish();
    // The flag is reset in a `finally` block, so the first call must settle before the third can
    // get through.
    await first;
    void history._showPhoto(docs()[1]);
    expect(showPhotoBasic).toHaveBeenCalledTimes(2);
    finish();
  });
});
