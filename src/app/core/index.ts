// The core's public entry: what the shell, the shared widgets and the feature pages may use. Files
// inside core/ import one another directly and never through this file. The code that runs before the
// first page uses the smaller entry start-up.ts, whose names this one includes.

// The GraphQL service, its records of arguments and results, and the socket that carries its subscriptions.
export { GraphqlService } from './api/graphql.service';
export type * from './api/graphql-service.types';
export type { LiveListStatus } from './api/live-list';
export type { GraphqlError } from './api/request-outcome';
export { REQUEST_TIMEOUT_DURATION } from './api/request-families';
export { GraphqlSocket } from './api/graphql-socket';
export { GraphqlTransport } from './api/graphql-transport';
export type { SocketClient, SocketHooks, SocketSink } from './api/socket-client';
export { operationHead, type LazyDocument } from './graphql/lazy-gql';
export { wasSignedIn } from './api/session-state';

// The data model.
export * from './models';

// Ionic's app-wide set-up and its modal controller, whose modal code comes with the first modal.
export { provideIonic } from './overlays/provide-ionic';
export { LazyModalController } from './overlays/lazy-modal-controller';

// Texts, toasts, device storage, push messages and drivers' messages.
export { I18nPipe } from './i18n/i18n.pipe';
export { I18nService } from './i18n/i18n.service';
export * from './toast/toast.service';
export {
  KEY_VALUE_STORE,
  StorageService,
  type KeyValueStore,
  type KeyValueStoreOpener,
} from './storage/storage.service';
export * from './storage/storage-keys';
export { PushNotificationLoader } from './push/push-notification-loader';
export type { PushDeliveryMode, UserMessage } from './push/user-message';

// One helper per kind of text: money, energy, power, durations and dates.
export * from './format/money';
export * from './format/energy';
export * from './format/power';
export * from './format/durations';
export * from './format/dates';

// What a page follows while it is shown, and its loading view for a live list.
export * from './page/page-visit';
export * from './page/live-list-loading';

// The document's title and language.
export { PageTitleStrategy, pageTitleKey, provideDocumentTitleAndLanguage } from './document/page-title.strategy';

// Navigation state handed between the subsystems.
export * from './navigation/charge-monitor-navigation-state';

// The platform: one small interface per facility, each with its web behaviour beside it.
export { AppLifecycle } from './platform/app-lifecycle';
export { AppUrlOpen } from './platform/app-url-open';
export { Clipboard } from './platform/clipboard';
export { HapticFeedback } from './platform/haptic-feedback';
export { NetworkStatus } from './platform/network-status';
export { PlatformInfo, type AppShell } from './platform/platform-info';
export { SessionCookie } from './platform/session-cookie';
export { ShareSheet, type ShareContent } from './platform/share-sheet';
export { AppSplashScreen } from './platform/splash-screen';
export { SystemBrowser } from './platform/system-browser';

// The facilities that only a few pages use are imported from their own files, never through this entry:
// whatever this file names is fetched with every page that imports it (each of its files is evaluated with
// the page, used or not), so naming them here would load the tag reader's code with the charging tab.
//   push/push-notification.service   the push service (the start reaches it through PushNotificationLoader)
//   platform/push-platform   what the push service stands on (the notification settings ask it)
//   platform/nfc-reader      reading a tag
//   platform/in-app-browser  the payment provider's page
//   platform/geolocation     the driver's position on the map
//   platform/invoice-files   invoice downloads
export type { NfcReaderSession, NfcReadingMode, NfcTag } from './platform/nfc-reader';
export type { InAppBrowserHandle, InAppBrowserListener } from './platform/in-app-browser';
export type { DevicePosition } from './platform/geolocation';
export type { PushPermission } from './platform/push-platform';

// Utility functions and the build's constants.
export * from './utils/app-utils';
export { OnFirstUse } from './utils/on-first-use';
export { BuildInfo } from './build-info';
