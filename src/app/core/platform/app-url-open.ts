import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';

/** The links that open the app (App Links, Universal Links). */
@Injectable({
  providedIn: 'root',
  useFactory: (): AppUrlOpen => (isNativePlatform() ? new NativeAppUrlOpen() : new WebAppUrlOpen()),
})
export abstract class AppUrlOpen {
  /** Calls `handler` with each URL that opens the app. */
  abstract listen(handler: (url: string) => void): Promise<void>;
}

/**
 * The platform keeps the URL that launched the app until a first listener comes, so a listener added
 * late in the start still gets it.
 */
class NativeAppUrlOpen implements AppUrlOpen {
  async listen(handler: (url: string) => void): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.addListener('appUrlOpen', (event) => handler(event.url));
  }
}

/** A browser has no such event: there the address is the route itself. */
class WebAppUrlOpen implements AppUrlOpen {
  listen(): Promise<void> {
    return Promise.resolve();
  }
}
