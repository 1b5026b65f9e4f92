/*
 * Checks the two builders of the environment record. The same-origin one is run with a plain and a
 * secure page address, since the socket scheme has to follow the page's protocol. The service one
 * is compared as a whole record and then given one bad setting at a time.
 */
import { sameOriginEnvironment, serviceEnvironment } from './environment.model';

describe('sameOriginEnvironment', () => {
  it.each<[string, string, string]>([
    ['http:', '127.0.0.1:8100', 'ws://127.0.0.1:8100/graphql'],
    ['https:', 'app.example.com', 'wss://app.example.com/graphql'],
  ])('over %s talks to the serving host %s', (protocol, host, socket) => {
    const origin = `${protocol}//${host}`;
    const env = sameOriginEnvironment({ protocol, host, origin });
    // A partial match: the two store page addresses of this record are not checked here.
    expect(env).toMatchObject({
      production: false,
      customerLink: origin,
      chargeProfileUrl: `${origin}/dashboard/chargeProfile/`,
      customerApi: '/graphql',
      customerWS: socket,
      confirmUrl: `${origin}/confirm?token=`,
      gocardlessSuccessUrl: `${origin}/gocardlessSuccess`,
      baseUrl: origin,
    });
  });
});

describe('serviceEnvironment', () => {
  const stores = {
    appStoreUrl: 'https://apps.apple.com/app/id1',
    playStoreUrl: 'https://play.google.com/store/apps/details?id=x',
  };

  it('builds every address from the two hosts, over HTTPS and secure web sockets', () => {
    expect(
      serviceEnvironment({ customerHost: 'customer.example.com', landingHost: 'www.example.com', ...stores }),
    ).toEqual({
      production: true,
      customerLink: 'https://customer.example.com',
      chargeProfileUrl: 'https://customer.example.com/dashboard/chargeProfile/',
      customerApi: 'https://customer.example.com/api/gql',
      customerWS: 'wss://customer.example.com/api/gql',
      confirmUrl: 'https://www.example.com/confirm?token=',
      gocardlessSuccessUrl: 'https://www.example.com/gocardlessSuccess',
      baseUrl: 'https://www.example.com',
      ...stores,
    });
  });

  it.each<[string, Partial<Parameters<typeof serviceEnvironment>[0]>]>([
    ['a host with a scheme', { customerHost: 'https://customer.example.com' }],
    ['a host with a path', { landingHost: 'www.example.com/' }],
    ['an empty host', { customerHost: '' }],
    ['a plain-HTTP store page', { appStoreUrl: 'http://apps.apple.com/app/id1' }],
  ])('refuses %s', (_case, override) => {
    expect(() =>
      serviceEnvironment({
        customerHost: 'customer.example.com',
        landingHost: 'www.example.com',
        ...stores,
        ...override,
      }),
    ).toThrow();
  });
});
