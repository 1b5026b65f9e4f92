import { Injectable, Injector, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReplaySubject, type Observable, defer, startWith, switchMap } from 'rxjs';
import { GraphqlService } from '../api/graphql.service';
import { OnFirstUse } from '../utils/on-first-use';
import type { PushNotificationService } from './push-notification.service';
import type { UserMessage } from './user-message';

/**
 * The push service as the start reaches it: its code is fetched when the start first needs it (push
 * handling begins once the first page is on screen), not with the first download. Pages that show
 * drivers' messages inject `PushNotificationService` itself and bring its code with theirs.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationLoader {
  private readonly injector = inject(Injector);
  private readonly loaded = new ReplaySubject<PushNotificationService>(1);
  private readonly service = new OnFirstUse(() =>
    import('./push-notification.service').then((m) => {
      const service = this.injector.get(m.PushNotificationService);
      this.loaded.next(service);
      return service;
    }),
  );

  /** The drivers' messages: none until the push service has been fetched, then its list. */
  readonly transactionUserMessages: Observable<readonly UserMessage[]> = defer(
    () =>
      this.service.now?.transactionUserMessages ??
      this.loaded.pipe(
        switchMap((service) => service.transactionUserMessages),
        startWith([]),
      ),
  );

  constructor() {
    // A sign-out before the service was fetched (the server ended the session early in a start) still
    // takes this device's push token off the server; once fetched, the service follows sign-outs itself.
    inject(GraphqlService)
      .signedOut.pipe(takeUntilDestroyed())
      .subscribe(() => {
        if (this.service.now === null) {
          void this.load().then((service) => service.deleteFCMToken());
        }
      });
  }

  load(): Promise<PushNotificationService> {
    return this.service.get();
  }
}
