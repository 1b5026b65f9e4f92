/*
 * Checks what becomes of a flipped favourite when storing it succeeds or fails, with the
 * favourites and toast services replaced by mocks. `setUp` takes the outcome as a function, so a
 * rejected promise comes into being only when the toggle is called and its `catch` is attached at
 * once.
 */
import { TestBed } from '@angular/core/testing';
import { Chargepoint, ToastService } from '../../core';
import { FavoriteChargepointsService } from './favorite-chargepoints.service';
import { favoriteToggle } from './favorite-toggle';

function setUp(toggle: () => Promise<void>) {
  const addToast = vi.fn();
  const redraw = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: FavoriteChargepointsService, useValue: { toggle: vi.fn(toggle) } },
      { provide: ToastService, useValue: { addToast } },
    ],
  });
  // `favoriteToggle` calls `inject` and needs this context; the function it returns can be called
  // anywhere.
  const toggleFavorite = TestBed.runInInjectionContext(() => favoriteToggle(redraw));
  // The card has flipped the marking before it hands the record on.
  const chargepoint = new Chargepoint({ uuid: 'a', id: 'A' });
  chargepoint.updateFavoriteStatus();
  return { addToast, redraw, toggleFavorite, chargepoint };
}

describe('favoriteToggle', () => {
  it('keeps the flipped marking once it is stored, without a toast', async () => {
    const { addToast, redraw, toggleFavorite, chargepoint } = setUp(() => Promise.resolve());
    toggleFavorite(chargepoint);
    // The toggle returns nothing to await. These turns of the microtask queue give a wrongly run
    // error handler time to show itself.
    await Promise.resolve();
    await Promise.resolve();
    expect(chargepoint.isFavorite).toBe(true);
    expect(redraw).not.toHaveBeenCalled();
    expect(addToast).not.toHaveBeenCalled();
  });

  it('puts the marking back, redraws and says so when the device cannot store it', async () => {
    const { addToast, redraw, toggleFavorite, chargepoint } = setUp(() => Promise.reject(new Error('full')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    toggleFavorite(chargepoint);
    // The toast is the handler's last step, so once it is there the marking and the redraw are
    // done too.
    await vi.waitFor(() => expect(addToast).toHaveBeenCalledOnce());
    expect(chargepoint.isFavorite).toBe(false);
    expect(redraw).toHaveBeenCalledOnce();
    expect(addToast).toHaveBeenCalledWith({
      type: 'error',
      message: 'Error.UnknownError',
      dismissible: true,
      timeout: 5000,
    });
  });
});
