/*
 * Renders the status card with a fake modal controller and checks what reaches the DOM: the
 * picture for each kind, the optional heading, the message and the two buttons. `render` creates
 * the component, sets its inputs before the first change detection and returns the fixture with
 * the `dismiss` spy. Inputs changed later take effect in the DOM after another `detectChanges()`,
 * which the tests call themselves.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LazyModalController } from '../../core/start-up';
import { ImageMessageCardComponent } from './image-message-card.component';
import { ImageMessageType } from './image-message-type';

function render(inputs: Record<string, unknown> = {}) {
  // Has to return a promise, since `close()` chains `.catch` onto the result of `dismiss`.
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), { provide: LazyModalController, useValue: { dismiss } }],
  });
  const fixture = TestBed.createComponent(ImageMessageCardComponent);
  // Inputs left out keep the component's defaults, so `render()` with no argument shows the
  // NoTransaction card without buttons.
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  return { fixture, dismiss };
}

const image = (fixture: ComponentFixture<ImageMessageCardComponent>) =>
  fixture.nativeElement.querySelector('img') as HTMLImageElement;
const buttons = (fixture: ComponentFixture<ImageMessageCardComponent>) =>
  Array.from(fixture.nativeElement.querySelectorAll('ion-button')) as HTMLElement[];

describe('ImageMessageCardComponent', () => {
  // Four kinds share the not-found picture. The last row is no enum member, so `getImageByType`
  // finds no own key for it and falls back to the sign-in picture.
  it.each<[string, string]>([
    [ImageMessageType.NoTransaction, 'assets/images/not-found.png'],
    [ImageMessageType.NoChargePoint, 'assets/images/not-found.png'],
    [ImageMessageType.NoActiveProcess, 'assets/images/not-found.png'],
    [ImageMessageType.NotFound, 'assets/images/not-found.png'],
    [ImageMessageType.NotLoggedIn, 'assets/images/no-login.png'],
    [ImageMessageType.Offline, 'assets/images/offline.png'],
    [ImageMessageType.Charging, 'assets/images/charging.png'],
    [ImageMessageType.Finished, 'assets/images/finish.png'],
    [ImageMessageType.Error, 'assets/images/error.png'],
    ['somethingElse', 'assets/images/no-login.png'],
  ])('kind %s shows %s', (messageType, src) => {
    const { fixture } = render({ messageType });
    expect(image(fixture).getAttribute('src')).toBe(src);
    expect(image(fixture).classList).toContain(`message-type-${messageType}`);
    expect(image(fixture).alt).toBe('Status illustration');
  });

  it('follows changes of the custom image and of the kind while on screen', () => {
    const { fixture } = render({ messageType: ImageMessageType.Offline });

    fixture.componentRef.setInput('customImage', 'assets/images/custom.png');
    fixture.detectChanges();
    expect(image(fixture).getAttribute('src')).toBe('assets/images/custom.png');

    // An empty string counts as no custom image: `customImage() || getImageByType(...)` moves on
    // to the picture of the kind, which is still Offline here.
    fixture.componentRef.setInput('customImage', '');
    fixture.detectChanges();
    expect(image(fixture).getAttribute('src')).toBe('assets/images/offline.png');

    fixture.componentRef.setInput('messageType', ImageMessageType.Finished);
    fixture.detectChanges();
    expect(image(fixture).getAttribute('src')).toBe('assets/images/finish.png');
  });

  // Only the empty title leaves the heading out; a single space still counts as a title.
  it.each<[string, boolean]>([
    ['', false],
    [' ', true],
    ['Kein Ladevorgang', true],
  ])('title %j shows a heading: %s', (title, shown) => {
    const { fixture } = render({ title });
    expect(fixture.nativeElement.querySelector('h2') !== null).toBe(shown);
  });

  it('shows the message as given, without buttons by default, and marks an error message', () => {
    const { fixture } = render({ message: 'ERR_NOT_A_KEY <b>x</b>', messageType: ImageMessageType.Error });
    const message = fixture.nativeElement.querySelector('p.message') as HTMLElement;
    // The tags read back as entities, which shows that the message went in as text and was not
    // parsed as HTML.
    expect(message.innerHTML).toContain('ERR_NOT_A_KEY &lt;b&gt;x&lt;/b&gt;');
    expect(message.classList).toContain('error');
    expect(buttons(fixture)).toHaveLength(0);
  });

  it('the close button closes the modal on top with dismissed true and emits once', () => {
    const { fixture, dismiss } = render({ showCloseBtn: true });
    const closed = vi.fn();
    fixture.componentInstance.closeBtnClick.subscribe(closed);

    const [close] = buttons(fixture);
    expect(close.innerHTML).toContain('Schließen');
    close.click();

    // Both checks can follow the click directly: `close()` calls `dismiss` and emits in the same
    // turn, without waiting for the modal to be gone.
    expect(dismiss).toHaveBeenCalledWith({ dismissed: true });
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('the action button carries its label and emits', () => {
    const { fixture } = render({ showActionBtn: true, actionBtnText: 'Zum Lademonitor' });
    const action = vi.fn();
    fixture.componentInstance.actionBtnClick.subscribe(action);

    const [button] = buttons(fixture);
    expect(button.innerHTML).toContain('Zum Lademonitor');
    button.click();

    expect(action).toHaveBeenCalledTimes(1);
  });
});
