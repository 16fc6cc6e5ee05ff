/** Instruction codes of answer tokens: 3000-3999 ends the session, 4000-4999 asks for new tokens. */
function inBand(code: unknown, first: number): boolean {
  const value = Number(code);
  return value >= first && value <= first + 999;
}

export function isLogOutBand(code: unknown): boolean {
  return inBand(code, 3000);
}

export function isRefreshBand(code: unknown): boolean {
  return inBand(code, 4000);
}
