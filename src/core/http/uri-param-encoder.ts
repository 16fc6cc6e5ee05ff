import { HttpParameterCodec } from '@angular/common/http';

/**
 * The form value codec of the request envelope: values are percent-encoded as URI components, so that "+", "/", "="
 * and "&" never travel raw (Angular's default codec leaves several of them readable); keys pass unchanged.
 */
export class UriParamEncoder implements HttpParameterCodec {
  encodeKey(key: string): string {
    return key;
  }

  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }

  decodeKey(key: string): string {
    return key;
  }

  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}
