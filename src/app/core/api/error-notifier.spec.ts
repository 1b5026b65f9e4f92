import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { ToastService } from '../toast/toast.service';
import { ErrorNotifier, visibleErrors } from './error-notifier';

const codes = (...messages: string[]) => messages.map((message) => ({ message }));

describe('visibleErrors', () => {
  it.each([
    [false, ['ERR_A', 'ERR_ACCESS_DENIED', 'ERR_B'], ['ERR_A']],
    [true, ['ERR_A', 'ERR_ACCESS_DENIED', 'ERR_B'], ['ERR_A', 'ERR_ACCESS_DENIED', 'ERR_B']],
    [false, ['GraphQL: ERR_ACCESS_DENIED (expired)'], []],
    [false, ['ERR_A', 'ERR_B'], ['ERR_A', 'ERR_B']],
  ])('signed in %s: %j shows %j', (signedIn, messages, shown) => {
    expect(visibleErrors(codes(...messages), signedIn).map((error) => error.message)).toEqual(shown);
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
    expect(dismiss.mock.invocationCallOrder[0]).toBeLessThan(present.mock.invocationCallOrder[0]);
  });

  it('hands each visible server code to the toast service as an error toast', () => {
    const { notifier, toastService } = setUp(undefined);
    notifier.showToasts(codes('ERR_A', 'ERR_ACCESS_DENIED', 'ERR_B'), false);

    expect(toastService.addToast.mock.calls).toEqual([
      [{ type: 'error', message: '', dismissible: true, timeout: 5000, errorMessage: 'ERR_A' }],
    ]);
  });
});
