import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

const WEB_SPLASH_CLASS = 'app-splash';

/**
 * The screen that covers the app while it starts. A phone shows its native splash screen; a browser
 * has none, so there a plain full-screen cover of our own stands in for it.
 */
@Injectable({ providedIn: 'root' })
export class AppSplashScreen {
  private readonly document = inject(DOCUMENT);
  private readonly native = Capacitor.isNativePlatform();

  async show(): Promise<void> {
    if (this.native) {
      await SplashScreen.show();
      return;
    }
    if (!this.webCover()) {
      this.document.body.appendChild(this.createWebCover());
    }
  }

  async hide(): Promise<void> {
    if (this.native) {
      await SplashScreen.hide();
      return;
    }
    this.webCover()?.remove();
  }

  private webCover(): Element | null {
    return this.document.body.querySelector(`:scope > .${WEB_SPLASH_CLASS}`);
  }

  private createWebCover(): HTMLElement {
    const cover = this.document.createElement('div');
    cover.className = WEB_SPLASH_CLASS;
    cover.setAttribute('aria-hidden', 'true');
    Object.assign(cover.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'var(--ion-background-color, #fff)',
    });
    // The app's own icon, as a phone's splash screen shows it.
    const mark = this.document.createElement('img');
    mark.src = 'assets/icon/favicon.svg';
    mark.alt = '';
    Object.assign(mark.style, { width: '96px', height: '96px' });
    cover.appendChild(mark);
    return cover;
  }
}
