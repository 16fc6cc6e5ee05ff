/*
 * Checks the date pipe in two ways: direct calls of `transform` on one shared instance, and a
 * rendered row that shows when the text on a page is refreshed. The user's format comes from
 * `LocalStore` under `ZEL_DateFormat`, so a test stores it before it calls the pipe.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../../core/local-store';
import { UserDateFormatPipe } from './user-date-format-pipe';

/** A list row as the screens show a stored date, with something else on the page that changes. */
@Component({
  imports: [UserDateFormatPipe],
  template: `<span class="day">{{ '2023-05-04 10:30:00' | userDateFormat }}</span
    ><span>{{ unread() }}</span>`,
})
class DatedRow {
  readonly unread = signal(0);
}

/**
 * Created by hand, outside an injection context, which works because the pipe injects nothing. One
 * instance can serve all cases as it keeps no state between calls.
 */
const pipe = new UserDateFormatPipe();

describe('UserDateFormatPipe', () => {
  // The text is split at spaces: in '2023-05-04 10:30 extra' the first piece is formatted, the
  // second appended unchanged, and the third lost.
  it.each([
    [
      'a day and a time, the time kept as it came',
      '2023-05-04 10:30:00',
      'DD/MM/YYYY',
      undefined,
      '04/05/2023 10:30:00',
    ],
    ['a day alone', '2023-05-04', 'MM-DD-YYYY', undefined, '05-04-2023'],
    ['pieces after the second dropped', '2023-05-04 10:30 extra', 'YYYY.MM.DD', undefined, '2023.05.04 10:30'],
    ['a day in its own pattern', '2023/05/04 10:30:00', 'DD/MM/YYYY', 'YYYY/MM/DD HH:mm:ss', '04/05/2023 10:30:00'],
    ['a day-first pattern', '04.05.2023', 'YYYY-MM-DD', 'DD.MM.YYYY', '2023-05-04'],
  ])('writes %s', (_name, value, userFormat, pattern, shown) => {
    LocalStore.set('ZEL_DateFormat', userFormat);
    expect(pipe.transform(value, pattern)).toBe(shown);
  });

  it.each([
    ['the empty day', '0000-00-00'],
    ['the empty day with a time', '0000-00-00 00:00:00'],
    ['an empty text', ''],
    ['no value', undefined],
    ['null', null],
  ])('shows %s as empty', (_name, value) => {
    LocalStore.set('ZEL_DateFormat', 'DD/MM/YYYY');
    expect(pipe.transform(value)).toBe('');
  });

  it('follows a format changed after an earlier use', () => {
    LocalStore.set('ZEL_DateFormat', 'DD/MM/YYYY');
    expect(pipe.transform('2023-05-04')).toBe('04/05/2023');
    LocalStore.set('ZEL_DateFormat', 'YYYY/MM/DD');
    expect(pipe.transform('2023-05-04')).toBe('2023/05/04');
  });

  it('without a stored format writes the formatter default form', () => {
    // This needs a store that holds no format. The result ends with the local time offset, so only
    // its start is compared.
    expect(pipe.transform('2023-05-04')).toMatch(/^2023-05-04T00:00:00/);
  });

  it("shows a format stored meanwhile at the page's next display update, the date being the same", async () => {
    LocalStore.set('ZEL_DateFormat', 'DD/MM/YYYY');
    const fixture = TestBed.createComponent(DatedRow);
    await fixture.whenStable();
    const day = () => (fixture.nativeElement as HTMLElement).querySelector('.day')?.textContent;
    expect(day()).toBe('04/05/2023 10:30:00');

    LocalStore.set('ZEL_DateFormat', 'YYYY.MM.DD');
    // The date in the template is a literal, so a pure pipe would not run again. Changing the
    // unrelated signal triggers the display update in which the pipe reads the new format.
    fixture.componentInstance.unread.set(1);
    await fixture.whenStable();
    expect(day()).toBe('2023.05.04 10:30:00');
  });
});
