import type { KeyValueStore } from '@/platform/types';
import { KEYS } from './keys';

export type UserId = number | string;

/** A stored user id counts only when it is present and not 0 or the empty text. */
export function hasUser(value: unknown): value is UserId {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

export class Session {
  constructor(private readonly store: KeyValueStore) {}

  /** the logged-in user's id, or undefined */
  get userId(): UserId | undefined {
    const uid = this.store.get(KEYS.userId);
    return hasUser(uid) ? uid : undefined;
  }

  get loggedIn(): boolean {
    return this.userId !== undefined;
  }

  get mobile(): string {
    const m = this.store.get(KEYS.mobile);
    return typeof m === 'string' || typeof m === 'number' ? String(m) : '';
  }

  /** stores the user of a successful login reply; the phone number only when it has one */
  logIn(data: { u_id: UserId; mobile?: string | number | null }): void {
    this.store.set(KEYS.userId, data.u_id);
    if (data.mobile !== undefined && data.mobile !== null && data.mobile !== '') this.store.set(KEYS.mobile, String(data.mobile));
  }

  logOut(): void {
    this.store.remove(KEYS.userId);
  }
}
