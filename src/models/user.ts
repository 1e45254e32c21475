/** The login record the login server answers: read by position. */
export type UserInfo = unknown[];

/** Position of each value in a login record. */
export const USERINFO = { username: 0, email: 1, id: 3, status: 4 } as const;

/**
 * A login record value as text; a missing one reads as the empty text, and so does one that is no
 * single value (a list or an object has no text of its own, and a deeply nested one overflows the stack).
 */
export function userInfoText(record: unknown, position: number): string {
  if (!Array.isArray(record)) return '';
  const value: unknown = record[position];
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** The signed-in user. */
export class User {
  id: unknown;
  status: unknown;
  username: unknown;
  group: unknown;
  email: unknown;

  constructor(source: unknown = {}) {
    const from = (source ?? {}) as Record<string, unknown>;
    this.id = from.id;
    this.status = from.status;
    this.username = from.username;
    this.group = from.group;
    this.email = from.email;
  }
}

/** The login server answers false, null, 0 or "" for a wrong pair; any other answer is a login record. */
export function isLoginRecord(answer: unknown): answer is UserInfo {
  return Boolean(answer);
}
