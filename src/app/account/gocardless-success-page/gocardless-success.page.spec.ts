/*
 * Drives the countdown on its own first, then the success page behind a real router, with fake
 * timers in place of the clock. The page's services are plain objects whose answers come from the
 * variables of the second describe block. The page starts its completion in its constructor, so a
 * test sets `stored`, `inFlowWindow`, a mock's answer or a subject before it calls `open`. What a
 * test then checks is the text on the page, the calls the mocks recorded and the router's URL.
 */
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { GraphqlService, StorageService } from '../../core';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { Countdown } from './countdown';
import { GocardlessSuccessPage } from './gocardless-success.page';

/**
 * Gives the route `tabs/profile` a target, so that the navigation can finish and the URL can
 * change without the real tab.
 */
@Component({ template: '' })
class BlankPage {}

describe('Countdown', () => {
  // Has to run before a count starts: an interval made with the real clock would not move with
  // `advanceTimersByTime`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the full number at once, one less each second, and ends after as many seconds', () => {
    const countdown = new Countdown(5);
    const ended = vi.fn();
    countdown.start(ended);
    // Read before any time has passed, so the 5 comes from the start itself; the loop adds 4, 3, 2
    // and 1.
    const seen = [countdown.secondsLeft()];
    for (let second = 1; second < 5; second++) {
      vi.advanceTimersByTime(1000);
      seen.push(countdown.secondsLeft());
    }
    expect(seen).toEqual([5, 4, 3, 2, 1]);
    expect(ended).not.toHaveBeenCalled();
    // The loop used up 4000 ms. At 4999 ms the fifth tick is still due; the last millisecond takes
    // the count from 1 to 0 and runs the ending.
    vi.advanceTimersByTime(999);
    expect(ended).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Checked exactly at zero, because the interval runs on until a reset and this mock does not
    // reset it. The page's own ending resets the count before it navigates.
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('stops for good when reset, and shows the full number again', () => {
    const countdown = new Countdown(5);
    const ended = vi.fn();
    countdown.start(ended);
    // Two ticks fit into 2500 ms, so the count stands at 3 and the 5 expected next can only come
    // from the reset.
    vi.advanceTimersByTime(2500);
    countdown.reset();
    expect(countdown.secondsLeft()).toBe(5);
    vi.advanceTimersByTime(10_000);
    expect(ended).not.toHaveBeenCalled();
    expect(countdown.running).toBe(false);
  });
});

describe('GocardlessSuccessPage', () => {
  // The token as the device holds it. Removing it sets null here, so a test can tell whether the
  // page gave it up.
  let stored: string | null;
  let inFlowWindow: boolean;
  const completeRedirectFlow = vi.fn<(data: object) => Promise<boolean>>();
  const checkLogin = vi.fn<() => Promise<boolean>>();
  let sessionChecked: BehaviorSubject<boolean>;
  let user: BehaviorSubject<object | null>;

  beforeEach(() => {
    vi.useFakeTimers();
    stored = 'token-1';
    inFlowWindow = false;
    // The two mocks are created once for the whole block, so calls and answers left by an earlier
    // test have to go first.
    completeRedirectFlow.mockReset().mockResolvedValue(true);
    checkLogin.mockReset().mockResolvedValue(true);
    // True means that the start-up login check is over, so `hasMandate` goes on without waiting.
    sessionChecked = new BehaviorSubject(true);
    user = new BehaviorSubject<object | null>({ ChargeProfile: { Mandate: null } });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([
          { path: 'gocardlessSuccess', component: GocardlessSuccessPage },
          { path: 'tabs/profile', component: BlankPage },
        ]),
        {
          provide: GraphqlService,
          useValue: {
            completeRedirectFlow,
            checkLogin,
            get sessionChecked() {
              return sessionChecked;
            },
            get user() {
              return user;
            },
          },
        },
        {
          provide: StorageService,
          useValue: {
            getTempRedirectFlowUUID: () => Promise.resolve(stored),
            // The `void` drops the value of the assignment, so the promise resolves with
            // undefined.
            removeTempRedirectFlowUUID: () => Promise.resolve(void (stored = null)),
          },
        },
        { provide: InAppBrowser, useValue: { isInAppBrowserWindow: () => inFlowWindow } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  // Creates the page directly, not through a router outlet. It therefore gets the root route,
  // which is enough because query parameters are shared by the whole route tree. The navigation
  // comes first, as the constructor reads the route's snapshot at once.
  async function open(url: string): Promise<ComponentFixture<GocardlessSuccessPage>> {
    await TestBed.inject(Router).navigateByUrl(url);
    const fixture = TestBed.createComponent(GocardlessSuccessPage);
    // Zero milliseconds let the chain of awaited answers run to its end without a tick of the
    // countdown.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    return fixture;
  }
  /** The lines of the page's content, one after the other. */
  const text = (fixture: ComponentFixture<GocardlessSuccessPage>) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-content p, ion-content ion-button'))
      .map((line) => line.textContent!.trim())
      .join(' ');
  const router = () => TestBed.inject(Router);

  it('completes the flow with the stored token and the flow id, then counts down to the profile tab', async () => {
    const fixture = await open('/gocardlessSuccess?redirect_flow_id=RE1');

    expect(completeRedirectFlow).toHaveBeenCalledWith({ SessionToken: 'token-1', Code: 'RE1' });
    // The token goes only after a completion that succeeded; the refusal cases further down expect
    // it to stay.
    expect(stored).toBeNull();
    expect(checkLogin).toHaveBeenCalledTimes(1);
    expect(text(fixture)).toBe(
      'Ihr Lastschriftmandat wurde erfolgreich eingerichtet. Sie werden in 5 Sekunden weitergeleitet Jetzt weiter',
    );

    await vi.advanceTimersByTimeAsync(4000);
    fixture.detectChanges();
    // The leading blank makes sure that the whole number is 1 and not just its last digit.
    expect(text(fixture)).toContain(' 1 Sekunden');
    expect(router().url).toBe('/gocardlessSuccess?redirect_flow_id=RE1');
    // The fifth tick reaches 0 and navigates; the async variant also lets the router finish, so
    // the URL can be read right away.
    await vi.advanceTimersByTimeAsync(1000);
    expect(router().url).toBe('/tabs/profile');
  });

  it('goes on at once with its button, and the countdown does not fire afterwards', async () => {
    const fixture = await open('/gocardlessSuccess?redirect_flow_id=RE1');
    // Spied on after `open`, whose own navigation would otherwise be counted.
    const navigate = vi.spyOn(router(), 'navigateByUrl');
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.navigate-now')!.click();
    expect(navigate).toHaveBeenCalledWith('/tabs/profile');
    // Twice the length of the count. Nothing destroys the page here, so only the reset in
    // `navigateToProfile` keeps a second navigation away.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('stops the countdown when the page is left', async () => {
    const fixture = await open('/gocardlessSuccess?redirect_flow_id=RE1');
    const navigate = vi.spyOn(router(), 'navigateByUrl');
    await vi.advanceTimersByTimeAsync(2000);
    // Called by hand, since no Ionic outlet is there to fire the hook. Three seconds are left at
    // this point.
    fixture.componentInstance.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['the server refuses the completion', () => completeRedirectFlow.mockRejectedValue([])],
    ['the completion answers without a mandate', () => completeRedirectFlow.mockResolvedValue(false)],
  ])('shows the error line and keeps the token when %s', async (_case, arrange) => {
    // Both cases end in the same branch: the page turns a rejection into false, shows the error
    // and returns before it removes the token or checks the login.
    arrange();
    const fixture = await open('/gocardlessSuccess?redirect_flow_id=RE1');
    expect(text(fixture)).toBe(
      'Ihr Lastschriftmandat konnte nicht eingerichtet werden. Bitte versuchen Sie es erneut.',
    );
    expect(stored).toBe('token-1');
    expect(checkLogin).not.toHaveBeenCalled();
  });

  describe('without a stored token (the flow was completed, or began elsewhere)', () => {
    // Runs after the outer `beforeEach`, which has just put `token-1` there.
    beforeEach(() => (stored = null));

    it.each([
      ['a charge profile without mandate', { ChargeProfile: { Mandate: null } }],
      ['nobody signed in', null],
    ])('sends nothing and shows the error line for %s', async (_case, signedIn) => {
      user.next(signedIn);
      const fixture = await open('/gocardlessSuccess?redirect_flow_id=RE1');
      expect(completeRedirectFlow).not.toHaveBeenCalled();
      expect(text(fixture)).toBe(
        'Ihr Lastschriftmandat konnte nicht eingerichtet werden. Bitte versuchen Sie es erneut.',
      );
    });

    it('says that the mandate is set up when the charge profile holds one, and leads on to the profile', async () => {
      user.next({ ChargeProfile: { Mandate: { ref: 'MD-1001-RE1', status: 'active' } } });
      const fixture = await open('/gocardlessSuccess?redirect_flow_id=RE1');
      expect(completeRedirectFlow).not.toHaveBeenCalled();
      // The page sets `success` to false here as well, yet the line about the existing mandate has
      // to win over the error line.
      expect(text(fixture)).toBe('Ihr Lastschriftmandat ist bereits eingerichtet. Jetzt weiter');
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.navigate-now')!.click();
      // No countdown starts in this branch, so the button alone leads on and no seconds need to
      // pass.
      await vi.advanceTimersByTimeAsync(0);
      expect(router().url).toBe('/tabs/profile');
    });

    it('waits for the start-up login check before it judges the charge profile', async () => {
      sessionChecked.next(false);
      user.next(null);
      const fixture = await open('/gocardlessSuccess?redirect_flow_id=RE1');
      // Still waiting for the session check, the page has neither a success nor a failure to show.
      expect(text(fixture)).toBe('');
      // The user has to be there before the flag turns true, because `hasMandate` reads the user
      // once, right after it. Its `ref` alone decides, so a mandate with a pending status counts
      // too.
      user.next({ ChargeProfile: { Mandate: { ref: 'MD-1001-RE1', status: 'pending_submission' } } });
      sessionChecked.next(true);
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(text(fixture)).toBe('Ihr Lastschriftmandat ist bereits eingerichtet. Jetzt weiter');
    });
  });

  it.each([
    ['without a flow id', '/gocardlessSuccess', false],
    ['with an empty flow id', '/gocardlessSuccess?redirect_flow_id=', false],
    ["inside the in-app browser's own window", '/gocardlessSuccess?redirect_flow_id=RE1', true],
  ])('completes nothing and shows nothing %s', async (_case, url, flowWindow) => {
    inFlowWindow = flowWindow;
    // A token is stored in these cases, so only the checks for the window and the flow id hold the
    // completion back. `success` stays null, hence no line at all.
    const fixture = await open(url);
    expect(completeRedirectFlow).not.toHaveBeenCalled();
    expect(text(fixture)).toBe('');
  });

  it('starts no countdown when the login check after the completion gets no answer', async () => {
    // The mandate is complete by then and the success line stays; only the timer is never started,
    // which leaves the number at 5 and the URL unchanged.
    checkLogin.mockRejectedValue(false);
    const fixture = await open('/gocardlessSuccess?redirect_flow_id=RE1');
    await vi.advanceTimersByTimeAsync(10_000);
    fixture.detectChanges();
    expect(text(fixture)).toContain(' 5 Sekunden');
    expect(router().url).toBe('/gocardlessSuccess?redirect_flow_id=RE1');
  });
});
