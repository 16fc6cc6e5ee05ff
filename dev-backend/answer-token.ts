import { parsePathOrder, type PathOrder } from './path-plan';

/** What the token of the next answers on a path carries: a server instruction, and the tokens it hands out. */
export interface AnswerToken extends PathOrder {
  /** 3000-3999 with `operation` 1 signs the user out; 4000-4999 asks for a token refresh; 0 is no instruction. */
  errorId: number | string;
  operation: number;
  errorInfoEn: string;
  errorInfoLocoal: string;
  accessToken: string;
  refreshToken: string;
}

const TEXT_FIELDS = ['errorInfoEn', 'errorInfoLocoal', 'accessToken', 'refreshToken'] as const;

/** Checks a token order sent to the control path, with defaults for what it leaves out; throws naming the problem. */
export function parseAnswerToken(input: unknown): AnswerToken {
  const order = parsePathOrder(input, 'a token order');
  const { errorId = 0, operation = 0 } = order;
  if (!Number.isInteger(errorId) && !(typeof errorId === 'string' && /^\d+$/.test(errorId))) {
    throw new Error('errorId must be an integer or a text of digits');
  }
  if (!Number.isInteger(operation)) {
    throw new Error('operation must be an integer');
  }
  const texts = Object.fromEntries(
    TEXT_FIELDS.map((field) => {
      const value = order[field] ?? '';
      if (typeof value !== 'string') {
        throw new Error(`${field} must be text`);
      }
      return [field, value];
    }),
  ) as Pick<AnswerToken, (typeof TEXT_FIELDS)[number]>;
  return {
    path: order.path,
    count: order.count,
    errorId: errorId as number | string,
    operation: operation as number,
    ...texts,
  };
}

/** The token payload of an order: the fields the app reads, and the time it was issued. */
export function answerTokenPayload(order: AnswerToken, now: Date): Record<string, unknown> {
  const { errorId, operation, errorInfoEn, errorInfoLocoal, accessToken, refreshToken } = order;
  const iat = Math.floor(now.getTime() / 1000);
  return { errorId, operation, errorInfoEn, errorInfoLocoal, accessToken, refreshToken, iat };
}
