/** Deployment settings of one build. */
export interface Environment {
  /** True in the configuration that talks to the real service. */
  production: boolean;
  /** The customer web app, scheme and host, no trailing "/". */
  customerLink: string;
  /** The customer web app's charge-profile page. */
  chargeProfileUrl: string;
  /** GraphQL queries and mutations. */
  customerApi: string;
  /** GraphQL subscriptions (web socket). */
  customerWS: string;
  /** Base of the e-mail confirmation link; the server appends the token. */
  confirmUrl: string;
  /** Where the payment provider returns after a direct-debit sign-up. */
  gocardlessSuccessUrl: string;
  /** Origin of shared charging links, no trailing "/". */
  baseUrl: string;
  /** The app's App Store page, opened by the update alert on iOS. */
  appStoreUrl: string;
  /** The app's Google Play page, opened by the update alert elsewhere. */
  playStoreUrl: string;
}

/** The two hosts of a deployment and the store pages; host names only, no scheme or path. */
export interface ServiceHosts {
  customerHost: string;
  landingHost: string;
  appStoreUrl: string;
  playStoreUrl: string;
}

const hostPattern = /^[A-Za-z0-9.-]+(?::\d{1,5})?$/;

/** The record of a build that is served by the same origin as its GraphQL endpoint. */
export function sameOriginEnvironment(location: Pick<Location, 'protocol' | 'host' | 'origin'>): Environment {
  const socketScheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return {
    production: false,
    customerLink: location.origin,
    chargeProfileUrl: `${location.origin}/dashboard/chargeProfile/`,
    customerApi: '/graphql',
    customerWS: `${socketScheme}//${location.host}/graphql`,
    confirmUrl: `${location.origin}/confirm?token=`,
    gocardlessSuccessUrl: `${location.origin}/gocardlessSuccess`,
    baseUrl: location.origin,
    appStoreUrl: 'https://apps.apple.com/',
    playStoreUrl: 'https://play.google.com/store/apps',
  };
}

/** The record of a build for the real service: HTTPS and secure web sockets only. */
export function serviceEnvironment(hosts: ServiceHosts): Environment {
  for (const host of [hosts.customerHost, hosts.landingHost]) {
    if (!hostPattern.test(host)) {
      throw new Error(`Invalid service host setting: "${host}" (expected a host name such as customer.example.com)`);
    }
  }
  for (const url of [hosts.appStoreUrl, hosts.playStoreUrl]) {
    if (!url.startsWith('https://')) {
      throw new Error(`Invalid store page setting: "${url}" (expected an https:// address)`);
    }
  }
  const customerLink = `https://${hosts.customerHost}`;
  const baseUrl = `https://${hosts.landingHost}`;
  return {
    production: true,
    customerLink,
    chargeProfileUrl: `${customerLink}/dashboard/chargeProfile/`,
    customerApi: `${customerLink}/api/gql`,
    customerWS: `wss://${hosts.customerHost}/api/gql`,
    confirmUrl: `${baseUrl}/confirm?token=`,
    gocardlessSuccessUrl: `${baseUrl}/gocardlessSuccess`,
    baseUrl,
    appStoreUrl: hosts.appStoreUrl,
    playStoreUrl: hosts.playStoreUrl,
  };
}
