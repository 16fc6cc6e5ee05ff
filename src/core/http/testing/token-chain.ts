/*
 * Supplies the providers that let a test send requests through the token interceptors to a backend
 * it answers by hand.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { JwtInterceptor } from '../../jwt/jwt-interceptor';
import { SecureStorageMock } from '../../../platform/secure-storage/secure-storage-mock';
import { SecureStorage } from '../../../platform/secure-storage/secure-storage-port';
import { TokenInterceptor } from '../token-interceptor';

/** The HTTP layer with the app's token steps in their order, over the testing backend; tokens in local storage. */
export function provideTokenChain(): (Provider | ReturnType<typeof provideHttpClient>)[] {
  // Order matters: the testing backend must follow `provideHttpClient`, whose backend it replaces.
  // Interceptors see a request in the order listed and its answer in reverse, so
  // `TokenInterceptor` is the last to handle the request and the first to see the answer.
  return [
    provideHttpClient(withInterceptorsFromDi()),
    provideHttpClientTesting(),
    { provide: HTTP_INTERCEPTORS, useClass: JwtInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: JwtInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
    { provide: SecureStorage, useClass: SecureStorageMock },
  ];
}
