/*
 * Tests the card body through a host component that binds its inputs, projects a paragraph into it
 * and notes each output as a word in a list. Each test renders a fresh host, then checks the drawn
 * elements or clicks one and reads the list back.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Chargepoint, I18nService } from '../../core';
import { ChargepointCardBodyComponent } from './chargepoint-card-body.component';

@Component({
  imports: [ChargepointCardBodyComponent],
  template: `
    <app-chargepoint-card-body
      [chargePoint]="chargePoint"
      [iconSize]="40"
      [showChat]="true"
      [showLocationButton]="showLocationButton()"
      (favoriteClicked)="taps.push('favorite')"
      (selectClicked)="taps.push('select')"
      (chatClicked)="taps.push('chat')"
      (shareClicked)="taps.push('share')"
      (showOnMapClicked)="taps.push('map')"
    >
      <p class="own-content">The card's own lines</p>
    </app-chargepoint-card-body>
  `,
})
class HostComponent {
  /**
   * Connected, so that the select button is enabled and its tap can be tested.
   */
  readonly chargePoint = new Chargepoint({
    uuid: 'cp-1',
    displayName: 'Town hall',
    evseId: 'DEABCE123',
    connected: true,
  });
  /**
   * A signal, so that a change after the first render schedules a redraw that whenStable can wait
   * for.
   */
  readonly showLocationButton = signal(true);
  readonly taps: string[] = [];
}

async function render() {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  // Set before the component is created, so that the first drawing already has the English texts
  // the tests compare.
  TestBed.inject(I18nService).currentLocale.next('en');
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, host: fixture.componentInstance };
}

describe('ChargepointCardBodyComponent', () => {
  it("frames the card's own content between the header and the buttons", async () => {
    const { element } = await render();
    const body = element.querySelector('app-chargepoint-card-body') as HTMLElement;
    expect(element.querySelector('.name')?.textContent).toBe('Town hall');
    expect(element.querySelector('.evse-id')?.textContent).toBe('DE*ABC*E*123');
    expect((element.querySelector('chargepoint-icon button') as HTMLElement).style.width).toBe('40px');
    // Compares the order of the direct children by their first class only, as further classes may
    // follow it.
    expect([...body.children].map((child) => child.className.split(' ')[0])).toEqual([
      'header',
      'own-content',
      'show-on-map',
      'actions',
    ]);
    expect(element.querySelector('.show-on-map')?.textContent?.trim()).toBe('Show on map');
  });

  // Comparing the whole list checks both halves of the title: a tap on the map button must leave
  // exactly ['map'], so a second or doubled output fails too.
  it.each([
    ['chargepoint-icon button', 'favorite'],
    ['ion-button.select', 'select'],
    ['ion-button.chat', 'chat'],
    ['ion-button.share', 'share'],
    ['ion-button.show-on-map', 'map'],
  ])('reports a tap on %s as %s, and nothing else', async (selector, tap) => {
    const { element, host } = await render();
    (element.querySelector(selector) as HTMLElement).click();
    expect(host.taps).toEqual([tap]);
  });

  it('offers "show on map" only where the card asks for it', async () => {
    const { element, fixture, host } = await render();
    host.showLocationButton.set(false);
    await fixture.whenStable();
    expect(element.querySelector('.show-on-map')).toBeNull();
    expect(element.querySelector('.actions')).not.toBeNull();
  });
});
