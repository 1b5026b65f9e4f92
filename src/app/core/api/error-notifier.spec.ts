import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { ToastService } from '../toast/toast.service';
import { I18nService } from '../i18n/i18n.service';
import { ErrorNotifier, toastKeys, visibleErrors } from './error-notifier';

const codes = (...messages: string[]) => messages.map((message) => ({ message }));

describe('visibleErrors', () => {
  // In the first row the denial sits at index 1, so the signed-out result is `slice(0, 1)`: ERR_B
  // is dropped too, although it is no denial itself. The third row holds the code inside a longer
  // text; it still counts as a denial, at index 0, and nothing is left.
  it.each([
    [false, ['ERR_A', 'ERR_ACCESS_DENIED', 'ERR_B'], ['ERR_A']],
    [true, ['ERR_A', 'ERR_ACCESS_DENIED', 'ERR_B'], ['ERR_A', 'ERR_ACCESS_DENIED', 'ERR_B']],
    [false, ['GraphQL: ERR_ACCESS_DENIED (expired)'], []],
    [false, ['ERR_A', 'ERR_B'], ['ERR_A', 'ERR_B']],
  ])('signed in %s: %j shows %j', (signedIn, messages, shown) => {
    expect(visibleErrors(codes(...messages), signedIn).map((error) => error.message)).toEqual(shown);
  });
});

describe('toastKeys', () => {
  // The last entry has a text but lacks the form of a server code, so its case below fails on the
  // pattern alone. ERR_SOMETHING_NEW is the reverse: the right form, but no text.
  const dictionary = new Set(['ERR_WRONG_PASSWORD', 'ERR_INTERNAL_SERVER_ERROR', 'Error.NetworkError']);
  const hasText = (key: string) => dictionary.has(key);

  // In the last case the keys are first unknown, ERR_WRONG_PASSWORD, unknown. Only the unknown
  // error at index 0 passes the filter, so the one at index 2 goes and the order of the rest
  // stays.
  it.each([
    ['a code the dictionary knows', ['ERR_WRONG_PASSWORD'], ['ERR_WRONG_PASSWORD']],
    [
      'two known codes, in order',
      ['ERR_INTERNAL_SERVER_ERROR', 'ERR_WRONG_PASSWORD'],
      ['ERR_INTERNAL_SERVER_ERROR', 'ERR_WRONG_PASSWORD'],
    ],
    ['a code without a text', ['ERR_SOMETHING_NEW'], ['Error.UnknownError']],
    [
      'a validation message',
      ['Variable "$SessionToken" of required type "String!" was not provided.'],
      ['Error.UnknownError'],
    ],
    ['a transport message', ['Http failure response: 500'], ['Error.UnknownError']],
    ['a socket close reason', ['4500: Internal Server Error'], ['Error.UnknownError']],
    ['a dictionary key that is no server code', ['Error.NetworkError'], ['Error.UnknownError']],
    ['a code inside a text', ['GraphQL error: ERR_WRONG_PASSWORD'], ['Error.UnknownError']],
    [
      'several technical texts: the unknown error once, beside the known code',
      ['Cannot query field "x"', 'ERR_WRONG_PASSWORD', 'Syntax Error: Unexpected Name "y"'],
      ['Error.UnknownError', 'ERR_WRONG_PASSWORD'],
    ],
  ])('%s', (_case, messages, keys) => {
    expect(toastKeys(codes(...messages), hasText)).toEqual(keys);
  });
});

describe('ErrorNotifier', () => {
  /** A toast controller whose top toast the test sets. */
  function setUp(top: { message: string } | undefined) {
    const dismiss = vi.fn(() => Promise.resolve(true));
    const present = vi.fn(() => Promise.resolve());
    const controller = {
      getTop: vi.fn(() => Promise.resolve(top ? { ...top, dismiss } : undefined)),
      create: vi.fn(() => Promise.resolve({ present })),
    };
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: controller }] });
    // The spy calls through to the real `addToast` unless a test replaces it. The service is a
    // root singleton, so the notifier works with this same spied instance.
    const toastService = { addToast: vi.spyOn(TestBed.inject(ToastService), 'addToast') };
    return { notifier: TestBed.inject(ErrorNotifier), controller, dismiss, present, toastService };
  }

  it('does not show the text that is already on top', async () => {
    const { notifier, controller, dismiss } = setUp({ message: 'Keine Verbindung' });
    await notifier.showMessage('Keine Verbindung');
    expect(controller.create).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('dismisses another toast on top first, then shows a danger toast with a close button', async () => {
    const { notifier, controller, dismiss, present } = setUp({ message: 'Etwas anderes' });
    await notifier.showMessage('Zeitüberschreitung');

    expect(dismiss).toHaveBeenCalled();
    expect(controller.create).toHaveBeenCalledWith({
      color: 'danger',
      message: 'Zeitüberschreitung',
      duration: 5000,
      buttons: [{ text: expect.any(String), role: 'cancel' }],
      cssClass: 'tabs-bottom',
    });
    // Vitest numbers the calls of all mocks with one counter, so the two numbers can be compared
    // across mocks.
    expect(dismiss.mock.invocationCallOrder[0]).toBeLessThan(present.mock.invocationCallOrder[0]);
  });

  it('hands each visible server code to the toast service as an error toast', () => {
    const { notifier, toastService } = setUp(undefined);
    // Only what the service is handed counts here: no toast goes on screen after the test has ended.
    toastService.addToast.mockImplementation(() => undefined);
    // The denied code in the middle silences ERR_NOT_FOUND as well, which leaves one toast.
    notifier.showToasts(codes('ERR_WRONG_PASSWORD', 'ERR_ACCESS_DENIED', 'ERR_NOT_FOUND'), false);

    expect(toastService.addToast.mock.calls).toEqual([
      [{ type: 'error', message: '', dismissible: true, timeout: 5000, errorMessage: 'ERR_WRONG_PASSWORD' }],
    ]);
  });

  it.each(['de', 'en'])(
    'puts a known code on screen with its text and a technical message as the unknown error (%s)',
    async (locale) => {
      const { notifier, controller } = setUp(undefined);
      const i18n = TestBed.inject(I18nService);
      i18n.currentLocale.next(locale);
      notifier.showToasts(
        codes('ERR_INTERNAL_SERVER_ERROR', 'Variable "$x" of required type "String!" was not provided.'),
        true,
      );

      // `showToasts` returns nothing to wait for, so the test polls until both toasts were
      // created.
      await vi.waitFor(() => expect(controller.create).toHaveBeenCalledTimes(2));
      const texts = controller.create.mock.calls.map((call) => (call as unknown as [{ message: string }])[0].message);
      expect(texts).toEqual([
        i18n.getTranslation('ERR_INTERNAL_SERVER_ERROR'),
        i18n.getTranslation('Error.UnknownError'),
      ]);
      // `getTranslation` gives the key back when it has no text, and the comparison above would
      // accept that on both sides. This catches a raw ERR_ key on screen.
      expect(texts.join(' ')).not.toMatch(/ERR_|Variable|String!/);
    },
  );
});
