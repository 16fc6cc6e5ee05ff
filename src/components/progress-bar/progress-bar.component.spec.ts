/*
 * Renders the progress bar for pairs of total and amount, and compares the computed share with the
 * style of the fill element. `render` also returns the fixture, so a test can change an input
 * afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { ProgressBarComponent } from './progress-bar.component';

function render(total: number | undefined, amount: number | undefined) {
  const fixture = TestBed.createComponent(ProgressBarComponent);
  // An undefined value is not passed on, so the input stays as if the parent had never bound it.
  if (total !== undefined) fixture.componentRef.setInput('total', total);
  if (amount !== undefined) fixture.componentRef.setInput('amount', amount);
  fixture.detectChanges();
  const fill = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.progress-fill');
  return { fixture, component: fixture.componentInstance, fill };
}

describe('ProgressBarComponent', () => {
  // 2 of 3 is 66.67 and rounds to 67%. 0 of 0 gives NaN and 5 of 0 gives Infinity, both shown as
  // 0%.
  it.each([
    [10, 4, '40%'],
    [3, 1, '33%'],
    [3, 2, '67%'],
    [10, 0, '0%'],
    [0, 0, '0%'],
    [0, 5, '0%'],
    [undefined, 2, '0%'],
    [undefined, undefined, '0%'],
    [4, 6, '150%'],
  ])('total %s and amount %s give %s', (total, amount, share) => {
    const { component, fill } = render(total, amount);
    expect(component.proportion()).toBe(share);
    expect(fill?.style.width).toBe(share);
    expect(fill?.style.transition).toBe('width 1s');
  });

  it('follows later changes of the inputs', () => {
    const { fixture, fill } = render(4, 1);
    fixture.componentRef.setInput('amount', 3);
    fixture.detectChanges();
    expect(fill?.style.width).toBe('75%');
  });
});
