import type { HttpResponse } from '@angular/common/http';
import { meetsSuccessRule } from './success-rule';

/**
 * The document service answers a refusal as a JSON record instead of the document; such an answer fails with that
 * record, so that it is never kept or shown as the document itself.
 */
export function refuseErrorAnswer(answer: HttpResponse<ArrayBuffer>): void {
  if (!/json/i.test(answer.headers.get('Content-Type') ?? '') || !answer.body) return;
  let record: unknown;
  try {
    record = JSON.parse(new TextDecoder().decode(answer.body));
  } catch {
    return;
  }
  if (!meetsSuccessRule(record)) throw record;
}

/** The document as an object address of this page; whoever shows it revokes it when it leaves the screen. */
export function objectAddressOf(answer: HttpResponse<ArrayBuffer>): string {
  const contentType = answer.headers.get('Content-Type') ?? undefined;
  return URL.createObjectURL(new Blob([answer.body ?? new ArrayBuffer(0)], contentType ? { type: contentType } : {}));
}
