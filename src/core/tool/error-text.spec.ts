/*
 * Checks how a failure of unknown shape is read, once as a backend answer with a code and once as
 * an exception with a message.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { backendErrorText, exceptionMessage } from './error-text';

describe('backendErrorText', () => {
  // In the last row ErrorCode 0 passes as success but error_code 9 does not, so the record still
  // counts as a failed answer and its ErrorInfo "x" is returned.
  it.each([
    ['ErrorCode with ErrorInfo', { ErrorCode: 2001, ErrorInfo: 'Unit locked' }, 'Unit locked'],
    ['a text ErrorCode', { ErrorCode: '2001', ErrorInfo: 'Unit locked' }, 'Unit locked'],
    ['error_info beside ErrorInfo', { ErrorCode: 1, ErrorInfo: 'short', error_info: 'detailed' }, 'detailed'],
    ['an empty error_info', { ErrorCode: 1, ErrorInfo: 'short', error_info: '' }, 'short'],
    ['error_code alone', { error_code: 7, error_info: 'from error_info' }, 'from error_info'],
    ['a code and no text', { ErrorCode: 3 }, ''],
    ['error_code non-zero while ErrorCode is 0', { ErrorCode: 0, error_code: 9, ErrorInfo: 'x' }, 'x'],
  ])('%s', (_name, failure, text) => expect(backendErrorText(failure)).toBe(text));

  // Undefined means "no backend answer" and must stay distinct from the "" of a code without text,
  // because callers can choose another message on it.
  it.each([
    ['ErrorCode 0', { ErrorCode: 0, ErrorInfo: 'ignored' }],
    ['ErrorCode "0"', { ErrorCode: '0', ErrorInfo: 'ignored' }],
    ['ErrorCode null', { ErrorCode: null, ErrorInfo: 'ignored' }],
    ['a client time-out', { errorInfo: 'Connection timeout, please try again later.' }],
    ['a plain text', 'LogOutEvents'],
    ['nothing', undefined],
    ['an Error', new Error('boom')],
  ])('none for %s', (_name, failure) => expect(backendErrorText(failure)).toBeUndefined());
});

describe('exceptionMessage', () => {
  it('reads the message of an Error', () => expect(exceptionMessage(new TypeError('bad'))).toBe('bad'));

  it('reads the message of an HTTP failure record', () => {
    // Angular's HttpErrorResponse is not an instance of Error, so the message has to be read from
    // the field, not by an instanceof check.
    const failure = new HttpErrorResponse({ status: 500, url: 'https://api.example/x' });
    expect(exceptionMessage(failure)).toContain('500');
  });

  it.each([
    ['a client time-out', { errorInfo: 'Connection timeout, please try again later.' }],
    ['a plain text', 'Something failed'],
    ['an Error without message', new Error('')],
    ['nothing', null],
  ])('none for %s', (_name, failure) => expect(exceptionMessage(failure)).toBeUndefined());
});
