import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, type ModalOptions } from '@ionic/angular/common';
import { modalController } from '@ionic/core/components';

/**
 * The control kit's modal controller, with the modal's own code fetched at the first `create` rather
 * than with the app's first screen. The build maps `@ionic/angular/modal-controller` to this file
 * (tsconfig.json), so every page and service that imports the kit's controller gets this one; it
 * does what the kit's does, one download later.
 */
@Injectable({ providedIn: 'root' })
export class ModalController {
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
