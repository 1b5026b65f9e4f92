/*
 * Tests the sheet header through a small host component, since content placed inside it and the
 * `closeClicked` output need a parent template. The tests change the host's signals, wait for the
 * fixture to become stable and then read the rendered Ionic elements. Nothing calls
 * `detectChanges()`: `whenStable()` waits for the rendering that Angular schedules itself.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SheetHeaderComponent } from './sheet-header.component';

@Component({
  imports: [SheetHeaderComponent, IonToolbar],
  template: `
    <app-sheet-header
      [title]="title()"
      [titleSize]="size()"
      closeClass="close-sheet"
      closeLabel="Close"
      (closeClicked)="closed = closed + 1"
    >
      @if (withSearch()) {
        <ion-toolbar class="search" />
      }
    </app-sheet-header>
  `,
})
class SheetHost {
  readonly title = signal('Search');
  readonly size = signal<'small' | undefined>(undefined);
  /**
   * Starts false, so the header is first rendered with nothing placed inside it.
   */
  readonly withSearch = signal(false);
  /**
   * Counts the emissions of `closeClicked`; the template only writes it, so it need not be a
   * signal.
   */
  closed = 0;
}

async function render() {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  const fixture = TestBed.createComponent(SheetHost);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, host: fixture.componentInstance, element };
}

describe('SheetHeaderComponent', () => {
  it('shows the title it is given, at the size it is given, and follows both', async () => {
    const { fixture, host, element } = await render();
    // A function, so that each check queries the DOM as it stands then. The child selectors also
    // require the title's toolbar to sit directly in the header.
    const title = () => element.querySelector('ion-header > ion-toolbar > ion-title') as HTMLIonTitleElement;
    expect(title().textContent?.trim()).toBe('Search');
    expect(title().size).toBeUndefined();

    host.title.set('Filters');
    host.size.set('small');
    await fixture.whenStable();
    expect(title().textContent?.trim()).toBe('Filters');
    expect(title().size).toBe('small');
  });

  it('reports each press of its labelled cross, the button found by the class its sheet gives it', async () => {
    const { fixture, host, element } = await render();
    // Found by `close-sheet`, the value of `closeClass`, so this also checks that the class lands
    // on the button itself.
    const cross = element.querySelector('ion-buttons[slot="end"] ion-button.close-sheet') as HTMLElement;
    expect(cross.getAttribute('aria-label')).toBe('Close');
    expect(cross.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');

    // Two presses must count as two: the header keeps no closed state that would swallow the
    // second.
    cross.click();
    cross.click();
    await fixture.whenStable();
    expect(host.closed).toBe(2);
  });

  it('places what its sheet puts inside under its own toolbar, in the one header', async () => {
    const { fixture, host, element } = await render();
    expect(element.querySelectorAll('ion-header')).toHaveLength(1);
    expect(element.querySelectorAll('ion-header > ion-toolbar')).toHaveLength(1);

    host.withSearch.set(true);
    await fixture.whenStable();
    const toolbars = Array.from(element.querySelectorAll('ion-header > ion-toolbar'));
    expect(toolbars).toHaveLength(2);
    // Matches come in document order, so index 1 means that the search toolbar stands below the
    // title's toolbar.
    expect(toolbars[1].classList).toContain('search');
    expect(toolbars[0].querySelector('ion-title')).not.toBeNull();
  });
});
