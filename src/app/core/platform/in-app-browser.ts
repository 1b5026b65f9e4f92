import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { environment } from '../../../environments/environment';
import { isNativePlatform } from './native';

/** What an open in-app browser reports, one call after another. */
export interface InAppBrowserListener {
  /** A page has finished loading at this address. */
  loaded(url: string): void;
  /** The browser has closed, by the user or through `close()`; reported once, and nothing follows it. */
  closed(): void;
}

/** An open in-app browser. */
export interface InAppBrowserHandle {
  close(): Promise<void>;
}

/**
 * A browser inside the app (not the phone's own browser) that tells the app every address it loads: the app
 * follows a payment provider's pages in it until they return to the app's own address.
 */
@Injectable({
  providedIn: 'root',
  useFactory: (): InAppBrowser =>
    isNativePlatform() ? new NativeInAppBrowser() : new WebInAppBrowser(!environment.production),
})
export abstract class InAppBrowser {
  /** Opens the address; rejects when no browser could be opened. */
  abstract open(url: string, listener: InAppBrowserListener): Promise<InAppBrowserHandle>;
  /**
   * Whether this page itself runs in a window that the app opened as its in-app browser. On the web the
   * provider returns to the app's own address inside that window, where the app starts a second time: that
   * copy must leave the flow to the app that opened the window.
   */
  abstract isInAppBrowserWindow(): boolean;
}

/** The phone's web view of the in-app browser plugin, which reports each completed navigation. */
class NativeInAppBrowser implements InAppBrowser {
  async open(url: string, listener: InAppBrowserListener): Promise<InAppBrowserHandle> {
    const { InAppBrowser: plugin, DefaultWebViewOptions } = await import('@capacitor/inappbrowser');
    const handles: PluginListenerHandle[] = [];
    let open = true;
    const end = (): void => {
      if (!open) {
        return;
      }
      open = false;
      for (const handle of handles.splice(0)) {
        void handle.remove();
      }
      listener.closed();
    };
    handles.push(
      await plugin.addListener('browserPageNavigationCompleted', ({ url: loaded }) => {
        if (open && loaded) {
          listener.loaded(loaded);
        }
      }),
      await plugin.addListener('browserClosed', end),
    );
    try {
      await plugin.openInWebView({ url, options: DefaultWebViewOptions });
    } catch (failure: unknown) {
      open = false;
      for (const handle of handles.splice(0)) {
        void handle.remove();
      }
      throw failure;
    }
    return {
      close: async () => {
        if (open) {
          await plugin.close();
          end();
        }
      },
    };
  }

  isInAppBrowserWindow(): boolean {
    return false;
  }
}

/**
 * Drives the web's in-app browser from a test, outside builds for the real service. A browser cannot read the
 * address of a page of another site, so a test reports such loads itself, as a phone's browser would:
 *
 *   window.__inAppBrowserTestHook.load('https://pay.example.com/flow?redirect_flow_id=RE1');
 */
export interface InAppBrowserTestHook {
  /** Whether the app has an in-app browser open. */
  readonly open: boolean;
  /** Reports a finished load at this address to the in-app browser that is open (the newest one). */
  load(url: string): void;
}

declare global {
  interface Window {
    __inAppBrowserTestHook?: InAppBrowserTestHook;
  }
}

/** Marks, in the window's own session store, a window that the app opened as its in-app browser. */
const WINDOW_MARK = 'inAppBrowserWindow';
/** How often an open window is looked at: a page of the app's own site tells nothing by itself. */
const LOOK_MS = 200;

/**
 * A new window of the browser. Its pages of the app's own site can be read, so each of their loads is
 * reported; pages of other sites cannot, and are passed over.
 */
export class WebInAppBrowser implements InAppBrowser {
  private readonly windows: WebInAppWindow[] = [];

  constructor(
    withTestHook: boolean,
    private readonly host: Window = window,
  ) {
    if (withTestHook) {
      const windows = this.windows;
      host.__inAppBrowserTestHook = {
        get open() {
          return windows.length > 0;
        },
        load: (url) => windows.at(-1)?.report(url),
      };
    }
  }

  open(url: string, listener: InAppBrowserListener): Promise<InAppBrowserHandle> {
    // An empty window first: it is still of this site, so it can be marked and cut off from this page
    // (the provider's pages get no handle on the app) before it goes to the address.
    const popup = this.host.open('', '_blank');
    if (!popup) {
      return Promise.reject(new Error('the browser opened no window'));
    }
    try {
      popup.opener = null;
      popup.sessionStorage.setItem(WINDOW_MARK, '1');
    } catch {
      // A browser that keeps the empty window apart from this site: the window works all the same.
    }
    popup.location.replace(url);
    const opened = new WebInAppWindow(popup, listener, () => {
      this.windows.splice(this.windows.indexOf(opened), 1);
    });
    this.windows.push(opened);
    return Promise.resolve(opened);
  }

  isInAppBrowserWindow(): boolean {
    try {
      return this.host.sessionStorage.getItem(WINDOW_MARK) === '1';
    } catch {
      return false;
    }
  }
}

class WebInAppWindow implements InAppBrowserHandle {
  private readonly timer: ReturnType<typeof setInterval>;
  private reported: Document | null = null;
  private open = true;

  constructor(
    private readonly popup: Window,
    private readonly listener: InAppBrowserListener,
    private readonly ended: () => void,
  ) {
    this.timer = setInterval(() => this.look(), LOOK_MS);
  }

  report(url: string): void {
    if (this.open) {
      this.listener.loaded(url);
    }
  }

  close(): Promise<void> {
    if (this.open) {
      this.popup.close();
      this.end();
    }
    return Promise.resolve();
  }

  private look(): void {
    if (this.popup.closed) {
      this.end();
      return;
    }
    let page: Document;
    let url: string;
    try {
      page = this.popup.document;
      url = this.popup.location.href;
    } catch {
      // A page of another site.
      return;
    }
    if (url === 'about:blank' || page === this.reported || page.readyState !== 'complete') {
      return;
    }
    this.reported = page;
    this.report(url);
  }

  private end(): void {
    if (!this.open) {
      return;
    }
    this.open = false;
    clearInterval(this.timer);
    this.ended();
    this.listener.closed();
  }
}
