/*
 * Hands the library's database calls on to the app's services and keeps no state of its own.
 * Single statements go to the app's database service, whose promise is returned as it is. Showing
 * and hiding the busy overlay both go through static ToolProvider calls, so the two meet there and
 * not in this instance.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { ToolProvider } from '../../core/tool/tool-provider';
import { DbService } from '../../db/db-service';
import { Statement } from '../../core/sql/statement';
import { SQLiteResultSet } from '../../platform/sqlite/sqlite-port';
import { DatabaseProvider } from '../../core/library-db/database-provider';

/** The app's side of the library's database port: the app's database service and its shared busy overlay. */
@Injectable({ providedIn: 'root' })
export class CommonServiceLibProvider extends DatabaseProvider {
  private readonly dbService = inject(DbService);
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(OverlayControllers);

  executeSql(sql: string, params: unknown[]): Promise<SQLiteResultSet> {
    return this.dbService.executeSqlInLib(sql, params);
  }

  /** The library's batch is not run by this app. */
  async executeSqlByTransation(statements: Statement[]): Promise<void> {
    console.debug('executeSqlByTransation', statements);
  }

  showLoading(text = ''): void {
    // The overlays are passed as functions, so none is requested here; ToolProvider calls them if
    // and when it needs one.
    ToolProvider.showLoading(
      text,
      () => this.overlays.loading(),
      () => this.overlays.alert(),
      this.translate,
    );
  }

  hideLoading(): Promise<void> {
    return ToolProvider.hideLoading();
  }
}
