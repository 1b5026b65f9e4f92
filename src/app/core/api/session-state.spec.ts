/*
 * Drives SessionState through its user stream and methods, then reads the outcome with
 * wasSignedIn, which looks at localStorage and not at the instance. The mark outlives the injected
 * state, so storage is emptied before and after each test.
 */
import { TestBed } from '@angular/core/testing';
import { User } from '../models';
import { GraphqlSocket } from './graphql-socket';
import { SessionState, wasSignedIn } from './session-state';

describe('SessionState: the signed-in mark for the next start', () => {
  let session: SessionState;

  beforeEach(() => {
    localStorage.clear();
    // Publishing a user and ending a session both call restart, so the stub has to offer it.
    TestBed.configureTestingModule({ providers: [{ provide: GraphqlSocket, useValue: { restart: vi.fn() } }] });
    session = TestBed.inject(SessionState);
  });

  afterEach(() => localStorage.clear());

  it('is set by a sign-in and cleared by the sign-out', () => {
    expect(wasSignedIn()).toBe(false);
    session.user.next(new User({ id: '1001' }));
    expect(wasSignedIn()).toBe(true);
    session.endSession();
    expect(wasSignedIn()).toBe(false);
  });

  it('is cleared by a login check that finds nobody signed in, and kept by one that finds the user', () => {
    // Plays the mark left by an earlier start: the fresh SessionState still has a null user, so
    // markChecked removes it.
    localStorage.setItem('wasSignedIn', '1');
    session.markChecked();
    expect(wasSignedIn()).toBe(false);

    session.user.next(new User({ id: '1001' }));
    session.markChecked();
    expect(wasSignedIn()).toBe(true);
  });

  it('reads as signed out where the browser refuses its storage', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(wasSignedIn()).toBe(false);
    vi.restoreAllMocks();
  });
});
