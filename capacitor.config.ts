import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shells (Android, iOS). They package the web build of the real service
 * (`npm run build -- --configuration production,service`), whose app talks to the customer host from the
 * shell's own origin (capacitor://localhost on iOS, https://localhost on Android): a cookie session
 * across origins.
 */
const config: CapacitorConfig = {
  appId: 'de.talvo.customer',
  appName: 'Laden',
  webDir: 'dist/app/browser',
  server: {
    // A secure origin of its own, which the service lists among the origins it answers with the cookie.
    androidScheme: 'https',
  },
  plugins: {
    // Requests go out through the platform's HTTP stack, which keeps the session cookie of the customer
    // host; a web view would treat it as a third-party cookie and drop it.
    CapacitorHttp: { enabled: true },
    // document.cookie reads and writes that same store, so the sign-out can expire the session cookie.
    CapacitorCookies: { enabled: true },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
