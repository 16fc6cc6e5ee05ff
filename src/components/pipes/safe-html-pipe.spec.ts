/*
 * Renders strings through the `safeHtml` pipe into a real `innerHTML` binding and checks the
 * resulting DOM, not the pipe's return value. `show` builds a new host component for each call and
 * returns the element that holds the markup. Formatting has to survive, while scripts, handlers
 * and script links must go.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SafeHtmlPipe } from './safe-html-pipe';

@Component({
  imports: [SafeHtmlPipe],
  template: '<div class="shown" [innerHTML]="text() | safeHtml"></div>',
})
class ShowsMarkup {
  readonly text = input<string | undefined>();
}

function show(text: string | undefined): HTMLElement {
  const fixture = TestBed.createComponent(ShowsMarkup);
  fixture.componentRef.setInput('text', text);
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).querySelector('.shown') as HTMLElement;
}

describe('SafeHtmlPipe', () => {
  // The harmful markup writes to the shared `window`, so the mark is removed after each test and
  // cannot reach the next one.
  afterEach(() => delete (window as { hit?: number }).hit);

  it('shows formatting markup as formatted', () => {
    const shown = show('<b>Unit</b> <span class="tip">L1</span><br/><a href="https://example.org/x">more</a>');
    expect(shown.querySelector('b')?.textContent).toBe('Unit');
    expect(shown.querySelector('span.tip')?.textContent).toBe('L1');
    expect(shown.querySelector('br')).not.toBeNull();
    expect(shown.querySelector('a')?.getAttribute('href')).toBe('https://example.org/x');
  });

  it('removes scripts, event-handler attributes and script links', () => {
    const shown = show(
      '<p>Msg</p><script>window.hit = 1</script><img src="x.png" onerror="window.hit = 2">' +
        '<a href="javascript:window.hit = 3" onclick="window.hit = 4">link</a>',
    );
    expect(shown.querySelector('script')).toBeNull();
    expect(shown.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    const link = shown.querySelector('a') as HTMLAnchorElement;
    expect(link.hasAttribute('onclick')).toBe(false);
    // Angular may keep a refused link under an "unsafe:" prefix, so the test does not ask for a
    // missing `href`, only for one that does not start with the script scheme.
    expect(link.getAttribute('href')).not.toMatch(/^\s*javascript:/i);
    link.click();
    expect((window as { hit?: number }).hit).toBeUndefined();
    expect(shown.innerHTML).not.toMatch(/onerror|onclick|<script/);
    expect(shown.querySelector('p')?.textContent).toBe('Msg');
  });

  it.each([undefined, ''])('shows nothing for %j', (text) => {
    expect(show(text).innerHTML).toBe('');
  });
});
