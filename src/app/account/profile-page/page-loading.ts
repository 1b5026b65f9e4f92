import { inject, Injectable, Injector } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { I18nService, OnFirstUse } from '../../core';

/**
 * The one loading overlay the profile page may have on screen. Actions present it; the next user
 * record, or the failing action, dismisses it. Creating an overlay takes a moment, so a dismissal can
 * overtake the presentation: the overlay is then dropped instead of being left on screen.
 *
 * Whoever closes a sheet right after an action waits for `dismiss()` first: while one overlay is still
 * leaving, the control kit does not give the page back to assistive technology when the next one closes.
 */
@Injectable()
export class PageLoading {
  private readonly injector = inject(Injector);
  private readonly i18nService = inject(I18nService);

  private generation = 0;
  private overlay: HTMLIonLoadingElement | undefined;
  private leaving: Promise<void> = Promise.resolve();
  /** The overlay's code comes with the first action that shows it, not with the page. */
  private readonly controller = new OnFirstUse(() =>
    import('@ionic/angular/loading-controller').then(({ LoadingController }) => this.injector.get(LoadingController)),
  );

  async present(): Promise<void> {
    void this.dismiss();
    const generation = ++this.generation;
    let controller: LoadingController;
    try {
      controller = await this.controller.get();
    } catch (failure: unknown) {
      // Without the overlay's code (no network, or the page went meanwhile) the action goes on without it.
      if (generation === this.generation) {
        console.error('loading overlay error: ', failure);
      }
      return;
    }
    const overlay = await controller.create({ message: this.i18nService.getTranslation('Loading') });
    if (generation !== this.generation) {
      overlay.remove();
      return;
    }
    this.overlay = overlay;
    await overlay.present();
  }

  /** Resolves once no overlay of the page is on screen any more. */
  dismiss(): Promise<void> {
    this.generation++;
    const overlay = this.overlay;
    this.overlay = undefined;
    if (overlay) {
      this.leaving = overlay.dismiss().then(
        () => undefined,
        () => undefined,
      );
    }
    return this.leaving;
  }
}
