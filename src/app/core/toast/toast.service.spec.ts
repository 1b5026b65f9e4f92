/*
 * Checks what ToastService passes to the toast controller and that it presents the result. setup
 * replaces the controller and the translations with stubs, so a test reads the text, colour,
 * duration and buttons from the recorded create call. Toasts from addToast need settle before they
 * can be checked, as that method returns at once, while show is simply awaited.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { I18nService } from '../i18n/i18n.service';
import { ToastOptions, ToastService, type ToastKind, type ToastMessage, type ToastShowOptions } from './toast.service';

/**
 * The stub dictionary. A key it lacks comes back as itself, which the case of the unknown server
 * code relies on.
 */
const texts: Record<string, string> = {
  'Success.predictionUpdated': 'Empfehlung erfolgreich aktualisiert',
  'Error.invalidPasteContent': 'Ungültiger Inhalt in der Zwischenablage',
  'Error.stoppingTransactionTimeout': 'Fehler beim Beenden des Ladevorgangs (Keine Antwort)',
  'General.close': 'Schließen',
  ERR_WRONG_PASSWORD: 'Falsches Passwort.',
};

function setup() {
  const present = vi.fn(async () => undefined);
  // Answers a plain object, not an element, so the service skips the stacking and goes straight to
  // present.
  const create = vi.fn(async (_options: unknown) => ({ present }));
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastController, useValue: { create } },
      { provide: I18nService, useValue: { getTranslation: (key: string) => texts[key] ?? key } },
    ],
  });
  return { service: TestBed.inject(ToastService), create, present };
}

/** Lets the service's create → present chain run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function options(overrides: Partial<ToastOptions>): ToastOptions {
  return { type: 'info', message: '', dismissible: false, timeout: 2000, ...overrides };
}

describe('ToastService', () => {
  // Each row gives the type, the message key, the expected colour and the expected text. An info
  // toast has no colour of its own, hence undefined.
  it.each<[ToastOptions['type'], string, string | undefined, string]>([
    ['success', 'Success.predictionUpdated', 'success', 'Empfehlung erfolgreich aktualisiert'],
    ['info', 'Success.predictionUpdated', undefined, 'Empfehlung erfolgreich aktualisiert'],
    ['error', 'Error.invalidPasteContent', 'danger', 'Ungültiger Inhalt in der Zwischenablage'],
  ])('a %s toast shows the translated text in its colour at the bottom style', async (type, message, color, text) => {
    const { service, create, present } = setup();

    service.addToast(options({ type, message, timeout: 5000 }));
    await settle();

    // Without a button addToast passes an empty list, whereas show passes undefined.
    expect(create).toHaveBeenCalledWith({
      message: text,
      color,
      duration: 5000,
      cssClass: 'tabs-bottom',
      buttons: [],
    });
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('gives a dismissible toast one "OK" button', async () => {
    const { service, create } = setup();

    // The message stays empty, so the toast's text comes from the server code alone.
    service.addToast(options({ type: 'error', errorMessage: 'ERR_WRONG_PASSWORD', dismissible: true, timeout: 3000 }));
    await settle();

    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ buttons: [{ text: 'OK', role: 'cancel' }], duration: 3000 }),
    );
  });

  it('shows nothing for a kind other than the three', async () => {
    const { service, create } = setup();

    // The cast gets an unlisted kind past the compiler. "warning" has a colour and works with
    // show, but addToast returns before it translates or creates anything.
    service.addToast(options({ type: 'warning' as ToastOptions['type'], message: 'Success.predictionUpdated' }));
    await settle();

    expect(create).not.toHaveBeenCalled();
  });

  it('adds a toast for each call, repeats included', async () => {
    const { service, present } = setup();

    service.addToast(options({ message: 'Success.predictionUpdated' }));
    // The same text again on purpose: addToast does not compare a toast with those already on
    // screen.
    service.addToast(options({ message: 'Success.predictionUpdated' }));
    await settle();

    expect(present).toHaveBeenCalledTimes(2);
  });

  it('stands two toasts that are on screen together one above the other', async () => {
    const { service, create } = setup();
    // Real elements this time, since the service stacks a toast only when it is an HTMLElement.
    // Each has a box 48 px high in its shadow root, where the stack measures it.
    create.mockImplementation(async () => {
      const element = Object.assign(document.createElement('div'), { present: async () => undefined });
      const wrapper = Object.assign(document.createElement('div'), { className: 'toast-wrapper' });
      wrapper.getBoundingClientRect = () => ({ height: 48 }) as DOMRect;
      element.attachShadow({ mode: 'open' }).append(wrapper);
      return element as never;
    });
    service.addToast(options({ type: 'error', errorMessage: 'ERR_WRONG_PASSWORD', dismissible: true, timeout: 5000 }));
    await service.show('error', 'Error.invalidPasteContent');
    await settle();
    // create is async, so the recorded results are promises, listed in the order of the calls.
    const toasts = await Promise.all(create.mock.results.map((result) => result.value as Promise<HTMLElement>));
    // The second toast stands at 48 + 8 = 56 px.
    expect(toasts.map((toast) => toast.style.getPropertyValue('--toast-stack-offset'))).toEqual(['0px', '56px']);
  });

  // The separator ": " appears only when both keys are given; with neither, the text is empty and
  // not an error.
  it.each<[string, string, string | undefined, string]>([
    ['only a server code', '', 'ERR_WRONG_PASSWORD', 'Falsches Passwort.'],
    [
      'both keys',
      'Error.invalidPasteContent',
      'ERR_WRONG_PASSWORD',
      'Ungültiger Inhalt in der Zwischenablage: Falsches Passwort.',
    ],
    ['only the message', 'Error.invalidPasteContent', undefined, 'Ungültiger Inhalt in der Zwischenablage'],
    ['neither key', '', undefined, ''],
    ['a code the dictionary lacks', '', 'ERR_SOMETHING_NEW', 'ERR_SOMETHING_NEW'],
  ])('error text with %s', (_case, message, errorMessage, expected) => {
    const { service } = setup();
    expect(service.getErrorMessageWithOptions({ message, errorMessage })).toBe(expected);
  });

  describe('a toast of its own', () => {
    // One shared function, because the expected button must hold the very same handler that was
    // passed in.
    const onButton = () => undefined;

    // The last column holds the part of create's argument that varies. A duration of 0 must arrive
    // as 0 and not fall back to 2000. The last row wraps a known dictionary key in a text object;
    // were it translated, "Falsches Passwort." would appear instead.
    it.each<[string, ToastKind, ToastMessage, ToastShowOptions, object]>([
      [
        'a page result: the text of its key for 2000 ms, no button',
        'success',
        'Success.predictionUpdated',
        {},
        { message: 'Empfehlung erfolgreich aktualisiert', color: 'success', duration: 2000, buttons: undefined },
      ],
      [
        'a warning with an "OK" button',
        'warning',
        'Error.stoppingTransactionTimeout',
        { duration: 10_000, button: 'ok' },
        {
          message: 'Fehler beim Beenden des Ladevorgangs (Keine Antwort)',
          color: 'warning',
          duration: 10_000,
          buttons: [{ text: 'OK', role: 'cancel' }],
        },
      ],
      [
        'a made text, kept until its translated close button is tapped',
        'error',
        { text: 'Zeitüberschreitung' },
        { duration: 0, button: 'close', onButton },
        {
          message: 'Zeitüberschreitung',
          color: 'danger',
          duration: 0,
          buttons: [{ text: 'Schließen', role: 'cancel', handler: onButton }],
        },
      ],
      [
        "a driver's words as they stand, never as a key",
        'info',
        { text: 'ERR_WRONG_PASSWORD' },
        {},
        { message: 'ERR_WRONG_PASSWORD', color: undefined, duration: 2000 },
      ],
    ])('%s', async (_case, kind, message, showOptions, shown) => {
      const { service, create, present } = setup();

      // No settle is needed, because show resolves only after present has finished.
      await service.show(kind, message, showOptions);

      // This comparison treats a property set to undefined like an absent one, so a row may leave
      // out buttons when none is expected.
      expect(create).toHaveBeenCalledExactlyOnceWith({ cssClass: 'tabs-bottom', ...shown });
      expect(present).toHaveBeenCalledTimes(1);
    });
  });
});
