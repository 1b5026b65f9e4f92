/*
 * Runs both sliders with their real track component, feeding them DOM events and checking what
 * they emit as well as what they draw. A press goes to the track, while moves and releases go to
 * the document, where the track component listens from press to release. The emitted values are
 * only recorded and not written back to the input, so after a gesture the tests see the slider's
 * own state.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SliderConsumptionComponent } from './slider-consumption.component';
import { SliderEndtimeDurationComponent } from './slider-endtime-duration.component';

// The track stands at x 100 and is 200 px wide: 1 % of it is 2 px.
const TRACK_LEFT = 100;
const TRACK_WIDTH = 200;
/**
 * Client x of a point on the track: 37 % is 100 + 200 * 37 / 100 = 174.
 */
const at = (percent: number) => TRACK_LEFT + (TRACK_WIDTH * percent) / 100;

/**
 * Call it once per test, since TestBed refuses new configuration after a component was created.
 * The input is set before the first change detection, so the slider starts with the given value.
 */
function mount<T extends SliderConsumptionComponent | SliderEndtimeDurationComponent>(
  component: new () => T,
  input: string,
  value: number,
) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  const fixture = TestBed.createComponent(component);
  fixture.componentRef.setInput(input, value);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const track = host.querySelector<HTMLElement>('.track')!;
  // The track is measured at each press, and a press on a track without width is dropped before
  // any listener is added. The fixed rectangle therefore has to be in place before the first
  // gesture.
  track.getBoundingClientRect = () =>
    ({ left: TRACK_LEFT, width: TRACK_WIDTH, top: 0, height: 36, right: TRACK_LEFT + TRACK_WIDTH }) as DOMRect;
  const emitted: number[] = [];
  // The two sliders name their outputs differently; both emit plain numbers, so one list serves
  // either of them.
  const output =
    fixture.componentInstance instanceof SliderConsumptionComponent
      ? fixture.componentInstance.consumptionInkWhChange
      : (fixture.componentInstance as SliderEndtimeDurationComponent).durationInMinutesChange;
  output.subscribe((next: number) => emitted.push(next));
  const redraw = () => fixture.detectChanges();
  return {
    fixture,
    emitted,
    fill: () => host.querySelector<HTMLElement>('.fill')!.style.width,
    label: () => host.querySelector('.thumb-label')!.textContent?.trim(),
    ticks: () => [...host.querySelectorAll('.tick')].map((tick) => tick.textContent?.trim()),
    mouse: {
      down(x: number) {
        track.dispatchEvent(new MouseEvent('mousedown', { clientX: x, button: 0, bubbles: true }));
        redraw();
      },
      move(x: number) {
        document.dispatchEvent(new MouseEvent('mousemove', { clientX: x, bubbles: true }));
        redraw();
      },
      up() {
        document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
        redraw();
      },
    },
    touch: {
      start(x: number) {
        track.dispatchEvent(touchEvent('touchstart', x));
        redraw();
      },
      move(x: number) {
        document.dispatchEvent(touchEvent('touchmove', x));
        redraw();
      },
      end() {
        document.dispatchEvent(touchEvent('touchend'));
        redraw();
      },
    },
    key(key: string) {
      track.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      redraw();
    },
  };
}

/**
 * A plain Event has no touches, so the list is defined on it. Without x it is empty, as when the
 * last finger lifts.
 */
function touchEvent(type: string, x?: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: x === undefined ? [] : [{ clientX: x }] });
  return event;
}

describe('energy slider', () => {
  // The percentage is divided by 5, rounded and multiplied back: 37 gives 7.4, so 7 and 35 kWh; 38
  // gives 7.6, so 8 and 40 kWh.
  it.each([
    [37, 35],
    [38, 40],
    [2, 0],
    [3, 5],
  ])('a tap at %s %% sets %s kWh and draws the fill at that value', (percent, kWh) => {
    const slider = mount(SliderConsumptionComponent, 'consumptionInkWh', 60);
    slider.mouse.down(at(percent));
    // A press alone emits nothing, because a move could still turn it into a drag; only the
    // release decides that it was a tap.
    expect(slider.emitted).toEqual([]);
    slider.mouse.up();
    expect(slider.emitted).toEqual([kWh]);
    expect(slider.fill()).toBe(`${kWh}%`);
    expect(slider.label()).toBe(`${kWh} kWh`);
  });

  it('moves the fill’s end by the drag’s travel in 1 kWh steps, and emits nothing at the end', () => {
    const slider = mount(SliderConsumptionComponent, 'consumptionInkWh', 20);
    // Pressed far from the fill's end: the fill does not jump to the pointer.
    slider.mouse.down(at(70));
    // The fill starts at 20 %, which is 40 px. 34 px of travel make 74 of 200 px, or 37 %.
    slider.mouse.move(at(70) + 2 * 17);
    expect(slider.fill()).toBe('37%');
    // One pixel more makes 75 of 200 px, 37.5 %, which rounds up to 38.
    slider.mouse.move(at(70) + 2 * 17 + 1);
    slider.mouse.up();
    expect(slider.emitted).toEqual([37, 38]);
    expect(slider.label()).toBe('38 kWh');

    // The release has removed the document listeners, so a later move must change nothing.
    slider.mouse.move(at(90));
    expect(slider.emitted).toEqual([37, 38]);
  });

  it.each([
    ['right', 1000, 100],
    ['left', -1000, 0],
  ])('stops a drag past the %s end at the scale’s end', (_side, travel, kWh) => {
    const slider = mount(SliderConsumptionComponent, 'consumptionInkWh', 50);
    slider.mouse.down(at(50));
    // The fill starts at 100 px; 1100 px and -900 px are cut to the track's 200 px and 0 px before
    // the percentage is taken.
    slider.mouse.move(at(50) + travel);
    slider.mouse.up();
    expect(slider.emitted).toEqual([kWh]);
  });

  it('takes a touch without a move as a tap, and a touch that moves as a drag', () => {
    const slider = mount(SliderConsumptionComponent, 'consumptionInkWh', 10);
    slider.touch.start(at(38));
    slider.touch.end();
    expect(slider.emitted).toEqual([40]);

    // Hands the tapped value back as a parent with a two-way binding would. The drag below then
    // starts from a fill of 80 px, and 6 px more make 86 of 200, or 43 %.
    slider.fixture.componentRef.setInput('consumptionInkWh', 40);
    slider.fixture.detectChanges();
    slider.touch.start(at(40));
    slider.touch.move(at(40) + 2 * 3);
    slider.touch.end();
    expect(slider.emitted).toEqual([40, 43]);
  });

  it('shows a value past the scale with its own number and a full fill, and 0 with an empty one', () => {
    const slider = mount(SliderConsumptionComponent, 'consumptionInkWh', 150);
    expect(slider.fill()).toBe('100%');
    // Only the fill is limited to the scale; the label reads the value itself.
    expect(slider.label()).toBe('150 kWh');
    slider.fixture.componentRef.setInput('consumptionInkWh', 0);
    slider.fixture.detectChanges();
    expect(slider.fill()).toBe('0%');
    expect(slider.ticks()).toEqual(['5kWh', '25kWh', '50kWh', '75kWh', '100kWh']);
    // Values that come in through the input are not echoed, so a bound parent hears only what the
    // driver does.
    expect(slider.emitted).toEqual([]);
  });

  it('steps by 1 kWh with the arrow keys and goes to the ends with Home and End', () => {
    const slider = mount(SliderConsumptionComponent, 'consumptionInkWh', 40);
    slider.key('ArrowRight');
    slider.key('ArrowLeft');
    slider.key('ArrowLeft');
    slider.key('End');
    slider.key('Home');
    // Each step counts from the last value set in the slider, not from the input, which still
    // holds 40.
    expect(slider.emitted).toEqual([41, 40, 39, 100, 0]);
  });
});

describe('duration slider', () => {
  // Minutes are rounded first, then quarter hours: 13 % is 62.4, so 62 minutes, 4.13 quarters and
  // 60 minutes. The fill keeps the 13 %, although 60 minutes would be 12.5 %.
  it.each([
    [1, 0],
    [2, 15],
    [13, 60],
    [100, 480],
  ])('a tap at %s %% sets %s minutes, the fill staying where it was tapped', (percent, minutes) => {
    const slider = mount(SliderEndtimeDurationComponent, 'durationInMinutes', 120);
    slider.mouse.down(at(percent));
    slider.mouse.up();
    expect(slider.emitted).toEqual([minutes]);
    expect(slider.fill()).toBe(`${percent}%`);
  });

  it('snaps a drag to quarter hours and draws the fill at the pointer', () => {
    const slider = mount(SliderEndtimeDurationComponent, 'durationInMinutes', 0);
    slider.mouse.down(at(0));
    slider.mouse.move(at(13));
    slider.mouse.move(at(14));
    slider.mouse.move(at(16));
    slider.mouse.up();
    // Every move emits, even when the snapped value stays the same: 14 % is 67 minutes, or 4.47
    // quarters, and gives 60 again, while 16 % is 77 minutes and gives 75.
    expect(slider.emitted).toEqual([60, 60, 75]);
    expect(slider.fill()).toBe('16%');
  });

  it('shows the value it is given: 68 minutes fill 68/480 of the track and read 1 h', () => {
    const slider = mount(SliderEndtimeDurationComponent, 'durationInMinutes', 68);
    expect(Number.parseFloat(slider.fill())).toBeCloseTo(14.17, 2);
    expect(slider.label()).toBe('1 h');
    expect(slider.ticks()).toEqual(['30m', '2h', '4h', '6h', '8h']);
  });

  it('steps to the next quarter hour with the arrow keys', () => {
    // 68 minutes lie between two steps, at 4.53 quarters. The first key goes up to the fifth
    // quarter instead of adding 15 to 68, and from there each key moves one whole quarter.
    const slider = mount(SliderEndtimeDurationComponent, 'durationInMinutes', 68);
    slider.key('ArrowRight');
    slider.key('ArrowLeft');
    slider.key('ArrowLeft');
    expect(slider.emitted).toEqual([75, 60, 45]);
  });
});
