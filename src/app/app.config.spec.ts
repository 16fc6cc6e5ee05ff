/*
 * Builds the injector from the app's real providers plus test doubles and resolves services from
 * it, so a wiring mistake fails here and not at start-up. The doubles come last in the list
 * because the later provider of a token wins.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DATABASE_CONNECTION, LOCALSTORAGE_KEYS } from '../commonlib/jha/jha-tokens';
import { DbService } from '../db/db-service';
import { provideSqlJsForTests } from '../testing/sql-js-for-tests';
import { appConfig } from './app.config';

describe('app configuration', () => {
  it('loads a language file through the whole request chain without a circular dependency', async () => {
    TestBed.configureTestingModule({
      providers: [...appConfig.providers, provideHttpClientTesting(), provideSqlJsForTests()],
    });
    const translate = TestBed.inject(TranslateService);
    const files = TestBed.inject(HttpTestingController);
    // Subscribed before the flush and awaited after it: awaiting at once would hang, as nothing
    // would answer the request.
    const switched = firstValueFrom(translate.use('en'));
    files.match('./assets/i18n/en.json').forEach((request) => request.flush({ app_name: 'Orvane' }));
    await switched;
    expect(translate.instant('app_name')).toBe('Orvane');
  });

  it("hands the JHA library the app's own database service and the keys of the header colours", () => {
    TestBed.configureTestingModule({
      providers: [...appConfig.providers, provideHttpClientTesting(), provideSqlJsForTests()],
    });
    // Identity, not equality: a second DbService instance under the library's token would fail
    // here.
    expect(TestBed.inject(DATABASE_CONNECTION)).toBe(TestBed.inject(DbService));
    expect(TestBed.inject(LOCALSTORAGE_KEYS)).toEqual({
      currentBackgroudColorKey: 'CurrentTitleColor',
      currentFontColorKey: 'CurrentFontColor',
    });
  });
});
