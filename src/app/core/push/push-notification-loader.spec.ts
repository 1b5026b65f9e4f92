/*
 * Checks that the loader stands in for the push service until that is fetched, and then steps
 * back. The service and the source of sign-outs are replaced by fakes, so each case controls when
 * a sign-out happens and counts the token deletions it causes.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject, firstValueFrom } from 'rxjs';
import { GraphqlService } from '../api/graphql.service';
import { PushNotificationLoader } from './push-notification-loader';
import { PushNotificationService } from './push-notification.service';
import type { UserMessage } from './user-message';

const message: UserMessage = {
  transactionUuid: 'tx-1',
  message: 'charging.message.message1',
  answerType: 'none',
  senderUserId: '1002',
};

function setUp() {
  const signedOut = new Subject<void>();
  // A BehaviorSubject replays its current list, so a subscriber that came before the fetch still
  // receives the message once the loader switches over.
  const push = { transactionUserMessages: new BehaviorSubject<UserMessage[]>([message]), deleteFCMToken: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: GraphqlService, useValue: { signedOut } },
      { provide: PushNotificationService, useValue: push },
    ],
  });
  return { loader: TestBed.inject(PushNotificationLoader), push, signedOut };
}

describe('PushNotificationLoader', () => {
  it('lists no message until the service is fetched, then the service’s own list', async () => {
    const { loader } = setUp();
    const seen: (readonly UserMessage[])[] = [];
    loader.transactionUserMessages.subscribe((messages) => seen.push(messages));
    expect(seen).toEqual([[]]);

    await loader.load();
    expect(seen).toEqual([[], [message]]);
    expect(await firstValueFrom(loader.transactionUserMessages)).toEqual([message]);
  });

  it('hands out one service, fetched once', async () => {
    const { loader, push } = setUp();
    // Both calls start before either has finished, so the second must share the fetch under way.
    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    expect(first).toBe(push);
    expect(second).toBe(push);
  });

  it('takes the push token off the server at a sign-out before the service was fetched, and leaves later ones to it', async () => {
    const { loader, push, signedOut } = setUp();
    signedOut.next();
    // The sign-out itself triggers the fetch, so the deletion comes some time after next()
    // returns.
    await vi.waitFor(() => expect(push.deleteFCMToken).toHaveBeenCalledTimes(1));

    await loader.load();
    signedOut.next();
    // Gives a wrong second deletion time to happen; checked at once, the count could still be 1 by
    // luck.
    await new Promise((resolve) => setTimeout(resolve));
    // The service follows sign-outs itself once it exists.
    expect(push.deleteFCMToken).toHaveBeenCalledTimes(1);
  });
});
