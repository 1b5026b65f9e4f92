// The core's entry for the code that runs before the first page (the shell, the tab bar, their
// widgets). Everything a module names through an entry is loaded with it, so this one names only
// what the start needs; the pages use the full entry (index.ts), which includes this one.

// The GraphQL service.
export { GraphqlService } from './api/graphql.service';
export { wasSignedIn } from './api/session-state';
export type { Transaction } from './models/transaction';
export type { User } from './models/user';

// Ionic's app-wide set-up and its modal controller, the document's title and language.
export { provideIonic } from './overlays/provide-ionic';
export { LazyModalController } from './overlays/lazy-modal-controller';
export { provideDocumentTitleAndLanguage } from './document/page-title.strategy';

// Texts, toasts, device storage and push messages.
export { I18nPipe } from './i18n/i18n.pipe';
export { I18nService } from './i18n/i18n.service';
export { ToastService } from './toast/toast.service';
export { StorageService } from './storage/storage.service';
export { StorageKeys } from './storage/storage-keys';
export { PushNotificationLoader } from './push/push-notification-loader';
export type { UserMessage } from './push/user-message';

// The platform's facilities that the start uses.
export { AppSplashScreen } from './platform/splash-screen';
export { AppUrlOpen } from './platform/app-url-open';
export { PlatformInfo } from './platform/platform-info';
export { SystemBrowser } from './platform/system-browser';
export { BuildInfo } from './build-info';
