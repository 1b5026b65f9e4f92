/*
 * Runs one set of checks against the three connector icons, so that they stay interchangeable: the
 * colour class that follows from the status, a custom colour that wins over it, the status named
 * in the title, and the size of the box. A helper creates the icon, sets its inputs, renders it
 * and returns the parts of the SVG that the checks compare.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { I18nService } from '../../core';
import { CcsConnectorIconComponent } from './ccs-connector-icon.component';
import { ConnectorIconBase } from './connector-icon-base';
import { Type2ConnectorIconComponent } from './type2connector-icon.component';
import { UnknownConnectorIconComponent } from './unknown-connector-icon.component';

const icons: [string, Type<ConnectorIconBase>][] = [
  ['type2connector-icon', Type2ConnectorIconComponent],
  ['ccs-connector-icon', CcsConnectorIconComponent],
  ['unknown-connector-icon', UnknownConnectorIconComponent],
];

function render(icon: Type<ConnectorIconBase>, inputs: Record<string, unknown>) {
  // The title is translated, so the locale is fixed before the icon exists; the English texts
  // expected below depend on it.
  TestBed.inject(I18nService).currentLocale.next('en');
  const fixture = TestBed.createComponent(icon);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  const svg = fixture.nativeElement.querySelector('svg') as SVGSVGElement;
  const coloured = [...svg.querySelectorAll('.coloured')];
  return {
    svg,
    title: svg.querySelector('title')?.textContent,
    classes: coloured.map((part) => part.getAttribute('class')),
  };
}

describe.each(icons)('%s', (_name, icon) => {
  it.each([
    ['Available', 'available', 'Available'],
    ['SuspendedEV', 'suspendedev', 'Paused'],
    ['Preparing', 'preparing', 'Preparing'],
    ['Faulted', 'unknown', 'Unknown'],
    ['', 'unknown', 'Unknown'],
  ])('status %j colours the face %s and is titled %j', (connectorStatus, colourClass, titleText) => {
    const { title, classes } = render(icon, { connectorStatus });
    // Without this check an icon with no coloured part would pass, as forEach over an empty list
    // asserts nothing.
    expect(classes.length).toBeGreaterThan(0);
    classes.forEach((classes) => expect(classes).toBe(`coloured ${colourClass}`));
    expect(title).toBe(titleText);
  });

  it('takes a custom colour over the status but keeps naming the status', () => {
    const { title, classes } = render(icon, { connectorStatus: 'Charging', customColour: 'none' });
    classes.forEach((classes) => expect(classes).toBe('coloured none'));
    expect(title).toBe('Charging');
  });

  it('draws in the given box', () => {
    const { svg } = render(icon, { width: 42, height: 42 });
    // Attributes come back as text, hence '42' for the number 42.
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['42', '42']);
  });
});
