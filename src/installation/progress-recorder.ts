/** The members of the user's own clock-in record of the day, as the project record carries it. */
export interface OwnDailyTask {
  Members?: readonly ({ Id?: unknown; IsOnSitePic?: unknown } | null)[] | null;
}

/**
 * The one rule of who records the units' progress of the day and whose clock-out uploads it: the user marked
 * on-site PIC in his own clock-in record of the day. That record is what the backend took at the clock-in and what
 * the safety steps of the day followed; whether the user also plans the project as its PIC does not matter here.
 */
export function recordsProgress(task: OwnDailyTask | null | undefined, userId: unknown): boolean {
  const members = task?.Members;
  if (!Array.isArray(members)) return false;
  return members.some(
    (member) => member !== null && Number(member.Id) === Number(userId) && Number(member.IsOnSitePic) === 1,
  );
}
