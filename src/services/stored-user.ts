import { trace } from '../ui/trace';
import type { StorageService } from './storage.service';
import type { UserInfo } from '../models/user';

/** Reads "user" and hands the login record to `keep` when one is stored; a failed read goes to the trace. */
export function readStoredUser(storage: StorageService, keep: (user: UserInfo) => void): void {
  storage.get<UserInfo>('user').then(
    (user) => {
      if (user) keep(user);
    },
    (error: unknown) => trace(error),
  );
}
