/*
 * Checks that each map button sits in its expected group and that its tap calls one action with
 * the expected arguments. Every case builds fresh spies, looks the button up by place and name,
 * and runs it.
 */
import { mapControlGroups, type MapControlActions } from './map-controls';

describe('the map controls', () => {
  it.each([
    ['search', 'top', 'openOption', ['search']],
    ['settings', 'top', 'openOption', ['settings']],
    ['info', 'top', 'openOption', ['info']],
    ['locate', 'bottom', 'locate', []],
    ['zoom-in', 'bottom', 'zoomIn', []],
    ['zoom-out', 'bottom', 'zoomOut', []],
    ['north', 'bottom', 'resetNorth', []],
  ])('the %s button at the %s asks for %s', (name, place, action, args) => {
    const actions: MapControlActions = {
      openOption: vi.fn(),
      locate: vi.fn(),
      zoomIn: vi.fn(),
      zoomOut: vi.fn(),
      resetNorth: vi.fn(),
    };
    const group = mapControlGroups(actions).find((candidate) => candidate.place === place);
    // A missing group or button calls nothing, so the comparison below fails on an empty list.
    group?.controls.find((control) => control.name === name)?.run();
    const calls = Object.entries(actions).filter(([, spy]) => vi.mocked(spy).mock.calls.length > 0);
    expect(calls.map(([called, spy]) => [called, vi.mocked(spy).mock.calls])).toEqual([[action, [args]]]);
  });
});
