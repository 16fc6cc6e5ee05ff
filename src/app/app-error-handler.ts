import { ErrorHandler, Injectable, inject } from '@angular/core';
import { MyLogProvider } from '../core/log/my-log-provider';
import { ToolProvider } from '../core/tool/tool-provider';

/** Uncaught errors go to the crash log; the user sees nothing and the app goes on. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly mylog = inject(MyLogProvider);

  handleError(error: unknown): Promise<unknown> {
    console.error('**************************************', error);
    return this.writeCrashEntry(error);
  }

  private async writeCrashEntry(error: unknown): Promise<unknown> {
    // A busy overlay left open would hide that the app is still usable.
    await ToolProvider.hideLoading();
    return this.mylog.writeErrorLog({
      logLevel: 3,
      fileName: 'orvane',
      module: 'RUN TIME ERROR',
      response: error instanceof Error ? error.stack : String(error),
      requestUrl: '',
      request: '',
      responseTime: '',
      functionName: '',
      status: '',
    });
  }
}
