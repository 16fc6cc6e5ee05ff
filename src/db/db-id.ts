/** An id as callers hold it (the local user id is stored as text); operations convert it to a number. */
export type DbId = string | number | null | undefined;
