/*
 * Drives the reset password page through a real router, from the opened link to the request and
 * the page shown afterwards. The GraphQL and toast services are mocks, so the tests see what would
 * be sent and announced. A test has to call open first, because the helpers that type and click
 * search the element it stores.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { GraphqlService, ToastService } from '../../core';
import { ResetPasswordPage } from './reset-password.page';

/**
 * Gives the navigation after a successful reset a route to land on; without a matching route the
 * router would reject it.
 */
@Component({ template: '' })
class BlankPage {}

describe('ResetPasswordPage', () => {
  let resetPassword: ReturnType<typeof vi.fn>;
  let toasts: ReturnType<typeof vi.fn>;
  let harness: RouterTestingHarness;
  let page: HTMLElement;

  beforeEach(async () => {
    // Success is the default answer; the refusal test replaces it before submitting.
    resetPassword = vi.fn(() => Promise.resolve(true));
    toasts = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([
          { path: 'reset-password', component: ResetPasswordPage },
          { path: 'tabs/profile', component: BlankPage },
        ]),
        { provide: GraphqlService, useValue: { resetPassword } },
        { provide: ToastService, useValue: { show: toasts } },
      ],
    });
    harness = await RouterTestingHarness.create();
  });

  // Each timeout lets the promise callbacks already queued run, so a chain of awaits in the page
  // and the router gets several rounds to finish before the template is refreshed.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve));
    harness.detectChanges();
  };
  // Queried anew at each call; index 0 is the e-mail, 1 the password and 2 its repeat.
  const inputs = () => [...page.querySelectorAll('ion-input')] as HTMLIonInputElement[];
  const type = async (index: number, value: string) => {
    inputs()[index].dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await settle();
  };
  const button = () => page.querySelector('ion-button.reset-password') as HTMLIonButtonElement;
  const submit = async () => {
    button().click();
    await settle();
  };

  async function open(url: string): Promise<void> {
    await harness.navigateByUrl(url);
    await settle();
    // Read after settling, when the second navigation that removes the token is through as well.
    page = harness.routeNativeElement!;
  }

  it('takes the token of the link, and leaves the address without it', async () => {
    await open('/reset-password?token=abc&lang=en');
    // Removing the token makes the query parameters emit again, now with none. The page ignores
    // that null, which is why 'abc' is still sent below.
    expect(TestBed.inject(Router).url).toBe('/reset-password?lang=en');
    await type(0, 'demo@talvo.example');
    await type(1, 'Frisch1');
    await type(2, 'Frisch1');

    await submit();

    expect(TestBed.inject(Router).url).toBe('/tabs/profile');
    expect(resetPassword).toHaveBeenCalledExactlyOnceWith({
      password: 'Frisch1',
      token: 'abc',
      email: 'demo@talvo.example',
    });
  });

  it('is disabled exactly while the two passwords differ, and sends empty texts when all is empty', async () => {
    await open('/reset-password');
    expect(button().disabled).toBe(false);

    await type(1, 'Frisch1');
    expect(button().disabled).toBe(true);
    await type(2, 'Frisch1');
    expect(button().disabled).toBe(false);
    await type(1, '');
    await type(2, '');

    await submit();
    expect(resetPassword).toHaveBeenCalledExactlyOnceWith({ password: '', token: '', email: '' });
  });

  it('takes the token of a second link and keeps what was typed', async () => {
    await open('/reset-password?token=first');
    await type(0, 'demo@talvo.example');
    // The route stays the same and only its query changes, so the router keeps the component
    // instance and its signals.
    await open('/reset-password?token=second');

    await submit();

    expect(resetPassword.mock.calls[0][0]).toMatchObject({ token: 'second', email: 'demo@talvo.example' });
  });

  it('says so, empties the fields and moves to the profile tab after a success', async () => {
    await open('/reset-password?token=abc');
    await type(0, 'demo@talvo.example');
    // Taken before submitting, since the route shows the blank page afterwards.
    const reset = harness.routeDebugElement!.componentInstance as ResetPasswordPage;

    await submit();

    expect(toasts).toHaveBeenCalledExactlyOnceWith('success', 'Success.resetPassword');
    // The signals are protected, so the cast is needed to read them from here.
    const fields = reset as unknown as Record<'email' | 'password' | 'repeatPassword', () => string>;
    expect([fields.email(), fields.password(), fields.repeatPassword()]).toEqual(['', '', '']);
  });

  it('keeps the fields and stays when the server refuses', async () => {
    resetPassword.mockResolvedValue(false);
    await open('/reset-password?token=abc');
    await type(0, 'demo@talvo.example');

    await submit();

    expect(toasts).not.toHaveBeenCalled();
    expect(TestBed.inject(Router).url).toBe('/reset-password');
    expect(inputs()[0].value).toBe('demo@talvo.example');
  });
});
