/*
 * Renders the password field with Ionic and checks it from outside: the reveal button switches the
 * input type, typed values and the enter key come out as outputs, and the button's label follows
 * the current language.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { I18nService } from '../../core';
import { PasswordInputComponent } from './password-input.component';

describe('PasswordInputComponent', () => {
  // Sets the label before the first change detection, so the initial render already has it. The
  // fixture is returned too, because a test must run change detection again after a click or a
  // language change.
  function render() {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(PasswordInputComponent);
    fixture.componentRef.setInput('label', 'Passwort');
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const field = host.querySelector('ion-input') as HTMLIonInputElement;
    const reveal = host.querySelector('ion-button.reveal') as HTMLElement;
    return { fixture, field, reveal };
  }

  it('shows what was typed on a tap of its button, and hides it on the next', () => {
    const { fixture, field, reveal } = render();
    expect(field.type).toBe('password');
    reveal.click();
    fixture.detectChanges();
    expect(field.type).toBe('text');
    expect(reveal.getAttribute('aria-pressed')).toBe('true');
    reveal.click();
    fixture.detectChanges();
    expect(field.type).toBe('password');
  });

  it('reports each typed value and the enter key', () => {
    const { fixture, field } = render();
    const values: string[] = [];
    let enters = 0;
    fixture.componentInstance.valueChange.subscribe((value) => values.push(value));
    fixture.componentInstance.enter.subscribe(() => enters++);
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Geheim1' } }));
    // A null value from the input must reach listeners as an empty string, so they can rely on
    // getting text.
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: null } }));
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(values).toEqual(['Geheim1', '']);
    expect(enters).toBe(1);
  });

  it.each([
    ['de', 'Passwort anzeigen'],
    ['en', 'Show password'],
  ])('names its button in the current language (%s), and hides its icon from assistive technology', (locale, name) => {
    const { fixture, reveal } = render();
    // The language changes after the first render, so the label has to update on a component that
    // already exists.
    TestBed.inject(I18nService).currentLocale.next(locale);
    fixture.detectChanges();
    expect(reveal.getAttribute('aria-label')).toBe(name);
    // The button has not been tapped yet, so its pressed state is still the string 'false', not a
    // missing attribute.
    expect(reveal.getAttribute('aria-pressed')).toBe('false');
    expect(reveal.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
  });
});
