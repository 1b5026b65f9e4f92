import { Injectable, signal } from '@angular/core';
import type { User } from '../../core';

/**
 * The profile page's signed-in user: the very record that the `user` stream holds, set again on every
 * emission. Requests change that record in place and publish it again, so each setting counts as new.
 * The page's sheets read it here, and their forms edit it in place until the next emission replaces it.
 */
@Injectable()
export class ProfileUser {
  readonly record = signal<User | null>(null, { equal: () => false });
}
