import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, type ModalOptions } from '@ionic/angular/common';
import { modalController } from '@ionic/core/components';

/**
 * Ionic's modal controller with the modal's own code fetched at the first `create` rather than with the
 * app's first screen: Ionic's `ModalController` defines its element as soon as it is made, and a service
 * of the start that injects it would bring the modal into the first download. Where Ionic's docs speak
 * of `ModalController`, this is the one to inject; it does what Ionic's does, one download later.
 *
 * A copy of Ionic's own (`@ionic/angular/dist/standalone/providers/modal-controller.js`, over
 * `OverlayBaseController` of `@ionic/angular/common`): after an Ionic upgrade, compare `create`,
 * `dismiss` and `getTop` with those files.
 */
@Injectable({ providedIn: 'root' })
export class LazyModalController {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  async create(opts: ModalOptions): Promise<HTMLIonModalElement> {
    const { defineCustomElement } = await import('@ionic/core/components/ion-modal.js');
    defineCustomElement();
    const { injector: customInjector, ...restOpts } = opts;
    return modalController.create({
      ...restOpts,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal', customInjector),
    });
  }

  /** Without an `id`, dismisses the top modal. */
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return modalController.dismiss(data, role, id);
  }

  /** The top modal on screen, if any; none before the first modal was made. */
  getTop(): Promise<HTMLIonModalElement | undefined> {
    return modalController.getTop();
  }
}
