export const NO_GO_CONTROL_SHAPE = '{"projectId": a positive whole number}';

/** The project that a test puts under a no-go verdict. */
export function parseNoGoControl(input: unknown): number {
  const projectId = (input as { projectId?: unknown } | null | undefined)?.projectId;
  if (typeof projectId !== 'number' || !Number.isInteger(projectId) || projectId <= 0) {
    throw new Error(`the no-go control takes ${NO_GO_CONTROL_SHAPE}`);
  }
  return projectId;
}
