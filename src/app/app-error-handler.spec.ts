/*
 * Checks that handleError closes the loading overlay before it hands the crash entry to the log.
 * Both mocks push into one shared array, so the test proves the sequence and not just that both
 * calls happened.
 */
import { TestBed } from '@angular/core/testing';
import { MyLogProvider } from '../core/log/my-log-provider';
import { ToolProvider } from '../core/tool/tool-provider';
import { AppErrorHandler } from './app-error-handler';

describe('AppErrorHandler', () => {
  it('closes the shared overlay first, then writes a crash entry with the stack, and shows nothing', async () => {
    const order: string[] = [];
    // The handler calls hideLoading on the class itself, so the spy sits there; writeErrorLog
    // belongs to an injected instance and is replaced through the provider.
    vi.spyOn(ToolProvider, 'hideLoading').mockImplementation(async () => void order.push('overlay closed'));
    const writeErrorLog = vi.fn(async () => void order.push('crash entry'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [AppErrorHandler, { provide: MyLogProvider, useValue: { writeErrorLog } }],
    });
    const error = new TypeError('cannot read a field of undefined');
    await TestBed.inject(AppErrorHandler).handleError(error);
    expect(order).toEqual(['overlay closed', 'crash entry']);
    expect(writeErrorLog).toHaveBeenCalledWith({
      logLevel: 3,
      fileName: 'orvane',
      module: 'RUN TIME ERROR',
      response: error.stack,
      requestUrl: '',
      request: '',
      responseTime: '',
      functionName: '',
      status: '',
    });
  });
});
