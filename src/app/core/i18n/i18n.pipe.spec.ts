/*
 * Renders the i18n pipe in a small OnPush host component and compares the text of its spans before
 * and after a language change. The language is switched through the same root-provided I18nService
 * that the pipe injects. Switch and check run synchronously, so the English texts must already be
 * at hand when 'en' is chosen.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { I18nService } from './i18n.service';
import { I18nPipe } from './i18n.pipe';

@Component({
  selector: 'app-i18n-host',
  imports: [I18nPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="title">{{ 'TabMenu.chargeMonitor' | i18n }}</span>
    <span class="with-args">{{ 'TabMenu.publicCharging' | i18n: 'ignored' : 2 }}</span>
    <span class="free-text">{{ 'Bin gleich da' | i18n }}</span>
  `,
})
class I18nHostComponent {}

describe('I18nPipe', () => {
  function render() {
    const fixture = TestBed.createComponent(I18nHostComponent);
    fixture.detectChanges();
    const text = (selector: string) => fixture.nativeElement.querySelector(selector).textContent;
    return { fixture, text };
  }

  it('shows keys in German by default, ignores further arguments and passes other text through', () => {
    const { text } = render();
    expect(text('.title')).toBe('Lademonitor');
    expect(text('.with-args')).toBe('Karte');
    expect(text('.free-text')).toBe('Bin gleich da');
  });

  it('follows a language change at the next refresh, even on an OnPush screen', () => {
    const { fixture, text } = render();
    const i18nService = TestBed.inject(I18nService);
    const toastText = i18nService.getTranslation('General.close');

    // The pipe skips the value replayed on subscribing, so this emission is the one that marks the
    // OnPush host for check. Without that mark, the next detectChanges would skip the host and
    // leave the German texts standing.
    i18nService.currentLocale.next('en');
    fixture.detectChanges();

    expect(text('.title')).toBe('Charge Monitor');
    expect(text('.with-args')).toBe('Map');
    // A text looked up by code before the change keeps its language.
    expect(toastText).toBe('Schließen');
  });
});
