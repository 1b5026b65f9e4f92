import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';

/** The app going to the background and coming back. */
@Injectable({
  providedIn: 'root',
  useFactory: (): AppLifecycle => (isNativePlatform() ? new NativeAppLifecycle() : new WebAppLifecycle()),
})
export abstract class AppLifecycle {
  abstract onPause(handler: () => void): void;
  abstract onResume(handler: () => void): void;
}

/** The phone tells the app itself. */
class NativeAppLifecycle implements AppLifecycle {
  onPause(handler: () => void): void {
    void import('@capacitor/app').then(({ App }) => App.addListener('pause', handler));
  }

  onResume(handler: () => void): void {
    void import('@capacitor/app').then(({ App }) => App.addListener('resume', handler));
  }
}

/** In a browser the page going out of sight is the pause, and coming back into sight the resume. */
class WebAppLifecycle implements AppLifecycle {
  onPause(handler: () => void): void {
    document.addEventListener('visibilitychange', () => {
      if (document.hidden) {
        handler();
      }
    });
  }

  onResume(handler: () => void): void {
    document.addEventListener('visibilitychange', () => {
      if (!document.hidden) {
        handler();
      }
    });
  }
}
