import { DOCUMENT, Injectable, inject } from '@angular/core';
import { isNativePlatform } from './native';

const WEB_SPLASH_CLASS = 'app-splash';

/** The screen that covers the app while it starts. */
@Injectable({
  providedIn: 'root',
  useFactory: (): AppSplashScreen =>
    isNativePlatform() ? new NativeSplashScreen() : new WebSplashScreen(inject(DOCUMENT)),
})
export abstract class AppSplashScreen {
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
}

/** The phone's own splash screen. */
class NativeSplashScreen implements AppSplashScreen {
  async show(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.show();
  }

  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

/** A browser has no splash screen, so a plain full-screen cover of our own stands in for it. */
class WebSplashScreen implements AppSplashScreen {
  constructor(private readonly document: Document) {}

  async show(): Promise<void> {
    if (!this.webCover()) {
      this.document.body.appendChild(this.createWebCover());
    }
  }

  async hide(): Promise<void> {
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
