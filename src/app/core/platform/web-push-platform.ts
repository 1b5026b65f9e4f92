import type { PushHandler, PushMessage, PushPermission, PushPlatform, PushTap } from './push-platform';

/**
 * The browser's stand-in for push messaging. A browser gets no messages from Firebase Cloud Messaging
 * here, so outside production builds the page offers a test hook through which browser tests deliver
 * messages exactly as a phone would:
 *
 *   await window.__pushTestHook.receive({ usermessage: JSON.stringify(message) }); // arrived in the foreground
 *   await window.__pushTestHook.tap({ transaction: JSON.stringify(transaction) }); // notification tapped
 *
 * The argument is the message's data object (its fields are JSON texts); each call resolves once the
 * app's handlers are done. `listening` tells whether the app has installed its handlers yet.
 */
export interface PushTestHook {
  readonly listening: boolean;
  receive(data: unknown): Promise<void>;
  tap(data: unknown): Promise<void>;
}

declare global {
  interface Window {
    __pushTestHook?: PushTestHook;
  }
}

export class WebPushPlatform implements PushPlatform {
  readonly receivesMessages: boolean;
  readonly hasDeviceToken = false;

  private receivedHandlers: PushHandler<PushMessage>[] = [];
  private tappedHandlers: PushHandler<PushTap>[] = [];

  constructor(withTestHook: boolean, target: Pick<Window, '__pushTestHook'> = window) {
    this.receivesMessages = withTestHook;
    if (withTestHook) {
      target.__pushTestHook = this.testHook();
    }
  }

  checkPermission(): Promise<PushPermission> {
    return Promise.resolve('denied');
  }

  requestPermission(): Promise<PushPermission> {
    return Promise.resolve('denied');
  }

  fetchToken(): Promise<string> {
    return Promise.reject(new Error('no push token in a browser'));
  }

  deleteToken(): Promise<void> {
    return Promise.resolve();
  }

  addReceivedHandler(handler: PushHandler<PushMessage>): Promise<void> {
    this.receivedHandlers = [...this.receivedHandlers, handler];
    return Promise.resolve();
  }

  addTappedHandler(handler: PushHandler<PushTap>): Promise<void> {
    this.tappedHandlers = [...this.tappedHandlers, handler];
    return Promise.resolve();
  }

  removeAllHandlers(): Promise<void> {
    this.receivedHandlers = [];
    this.tappedHandlers = [];
    return Promise.resolve();
  }

  private testHook(): PushTestHook {
    const deliver = async <T>(handlers: readonly PushHandler<T>[], event: T): Promise<void> => {
      for (const handler of handlers) {
        await handler(event);
      }
    };
    const listening = (): boolean => this.receivedHandlers.length > 0 || this.tappedHandlers.length > 0;
    return {
      get listening() {
        return listening();
      },
      receive: (data) => deliver(this.receivedHandlers, { data }),
      tap: (data) => deliver(this.tappedHandlers, { notification: { data } }),
    };
  }
}
