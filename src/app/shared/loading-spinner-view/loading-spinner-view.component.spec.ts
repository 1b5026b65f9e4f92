/*
 * Checks the text of the loading view: an empty `spinnerText` gives "Laden" whether the language
 * is German or English, and a given text is shown unchanged. The language is set before the
 * component is created.
 */
import { TestBed } from '@angular/core/testing';
import { I18nService } from '../../core';
import { LoadingSpinnerViewComponent } from './loading-spinner-view.component';

describe('LoadingSpinnerViewComponent', () => {
  it.each<[string, string, string]>([
    ['', 'de', 'Laden'],
    ['', 'en', 'Laden'],
    ['Karte wird geladen', 'de', 'Karte wird geladen'],
  ])('text %j in language %s shows %j', (spinnerText, locale, shown) => {
    TestBed.inject(I18nService).currentLocale.next(locale);
    const fixture = TestBed.createComponent(LoadingSpinnerViewComponent);
    fixture.componentRef.setInput('spinnerText', spinnerText);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.text').textContent.trim()).toBe(shown);
  });
});
