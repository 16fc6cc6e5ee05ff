import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { ToolProvider } from '../../core/tool/tool-provider';
import { DbService } from '../../db/db-service';
import { Statement } from '../../db/statement';
import { SQLiteResultSet } from '../../platform/sqlite/sqlite-port';
import { DatabaseProvider } from './database-provider';

/** The app's side of the library's database port: the app's database service and its shared busy overlay. */
@Injectable({ providedIn: 'root' })
export class CommonServiceLibProvider extends DatabaseProvider {
  private readonly dbService = inject(DbService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly alerCtrl = inject(AlertController);

  executeSql(sql: string, params: unknown[]): Promise<SQLiteResultSet> {
    return this.dbService.executeSqlInLib(sql, params);
  }

  /** The library's batch is not run by this app. */
  async executeSqlByTransation(statements: Statement[]): Promise<void> {
    console.debug('executeSqlByTransation', statements);
  }

  showLoading(text = ''): void {
    ToolProvider.showLoading(text, this.loadingCtrl, this.alerCtrl, this.translate);
  }

  hideLoading(): Promise<void> {
    return ToolProvider.hideLoading();
  }
}
