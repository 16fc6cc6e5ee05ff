import { Pipe, PipeTransform } from '@angular/core';

/** The value as a number, for templates that compare ids the backend sends as text or as numbers. */
@Pipe({ name: 'jhaNumber' })
export class JhaNumberPipe implements PipeTransform {
  transform(value: unknown): number {
    return Number(value);
  }
}
