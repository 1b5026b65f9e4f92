/*
 * Tests the two address checks as plain functions, then the whole redirect flow with mocked
 * storage, server, browser, router and toasts. The mocked browser hands its listener to the test,
 * which plays the provider by calling loaded and closed. What the browser handle, the caller's
 * ending and the router do is collected in steps, while stored mirrors the single token slot on
 * the device. A flow test starts run without awaiting it, waits until the listener is there, sends
 * its events and then awaits the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { environment } from '../../../environments/environment';
import {
  GraphqlService,
  StorageService,
  ToastService,
  type InAppBrowserHandle,
  type InAppBrowserListener,
} from '../../core';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { GoCardlessRedirectFlow, isOpenableProviderUrl, redirectFlowIdOf } from './redirect-flow';

const SUCCESS = 'https://app.example.com/gocardlessSuccess';

describe('redirectFlowIdOf', () => {
  // The query is decoded on reading, so RE%2B1%201 becomes "RE+1 1". An empty id yields '' and not
  // null, and the flow, which tests for null, counts that as a return. Text that does not parse as
  // an address gives null instead of throwing.
  it.each([
    ['the success address with the id', `${SUCCESS}?redirect_flow_id=RE123`, 'RE123'],
    [
      'the id among other parameters, which are not part of it',
      `${SUCCESS}?lang=de&redirect_flow_id=RE123&x=1`,
      'RE123',
    ],
    ['an encoded id', `${SUCCESS}?redirect_flow_id=RE%2B1%201`, 'RE+1 1'],
    ['the success address with a fragment', `${SUCCESS}?redirect_flow_id=RE123#top`, 'RE123'],
    ['the success address with an empty id', `${SUCCESS}?redirect_flow_id=`, ''],
    ['the success address without the id', SUCCESS, null],
    ['the id only as part of another parameter', `${SUCCESS}?my_redirect_flow_id=RE123`, null],
    ['the id in the fragment', `${SUCCESS}#redirect_flow_id=RE123`, null],
    ['a page elsewhere on the same host', 'https://app.example.com/help?redirect_flow_id=RE123', null],
    ['a longer path', `${SUCCESS}/more?redirect_flow_id=RE123`, null],
    ['another host with the same path', 'https://pay.example.net/gocardlessSuccess?redirect_flow_id=RE123', null],
    ['another port', 'https://app.example.com:8443/gocardlessSuccess?redirect_flow_id=RE123', null],
    ['plain http', 'http://app.example.com/gocardlessSuccess?redirect_flow_id=RE123', null],
    [
      'the success address in a parameter elsewhere',
      `https://pay.example.net/?next=${SUCCESS}?redirect_flow_id=RE1`,
      null,
    ],
    ['no address at all', 'redirect_flow_id=RE123', null],
  ])('%s', (_case, loaded, id) => {
    expect(redirectFlowIdOf(loaded, SUCCESS)).toBe(id);
  });

  // For a scheme like capacitor the URL standard reports the origin as "null", so comparing
  // origins could not tell localhost from elsewhere. Comparing scheme, host and path can.
  it('compares custom schemes by host too', () => {
    const native = 'capacitor://localhost/gocardlessSuccess';
    expect(redirectFlowIdOf('capacitor://localhost/gocardlessSuccess?redirect_flow_id=RE1', native)).toBe('RE1');
    expect(redirectFlowIdOf('capacitor://elsewhere/gocardlessSuccess?redirect_flow_id=RE1', native)).toBeNull();
  });
});

describe('isOpenableProviderUrl', () => {
  // The loopback pattern is anchored at both ends, which rules out localhost.example.com, and it
  // is matched against the host name without its port. An IPv6 host name keeps its brackets, as in
  // [::1]. The empty string fails to parse and so gives false.
  it.each([
    ['https', 'https://pay.gocardless.example/flow/RE1', true],
    ['http on the loopback address', 'http://127.0.0.1:4316/provider/redirect-flow/RE1', true],
    ['http on localhost', 'http://localhost:8100/provider/redirect-flow/RE1', true],
    ['http on the IPv6 loopback address', 'http://[::1]:8100/provider', true],
    ['http elsewhere', 'http://pay.example.com/flow/RE1', false],
    ['http on a host that only begins like localhost', 'http://localhost.example.com/flow', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<b>x</b>', false],
    ['no address', '', false],
  ])('%s', (_case, url, openable) => {
    expect(isOpenableProviderUrl(url)).toBe(openable);
  });
});

describe('GoCardlessRedirectFlow', () => {
  let stored: string | null;
  let tokens: number;
  let listener: InAppBrowserListener | undefined;
  let handle: InAppBrowserHandle;
  let steps: string[];
  const graphqlService = { createRedirectFlow: vi.fn<(data: unknown) => Promise<string>>() };
  const inAppBrowser = { open: vi.fn<(url: string, l: InAppBrowserListener) => Promise<InAppBrowserHandle>>() };
  const navigate = vi.fn(() => Promise.resolve(true));
  const toasts = vi.fn(() => Promise.resolve());
  const successUrl = environment.gocardlessSuccessUrl;

  beforeEach(() => {
    stored = null;
    tokens = 0;
    steps = [];
    // Must be cleared for every test, since opened() takes any defined listener as the sign that
    // the browser is open.
    listener = undefined;
    handle = { close: () => (steps.push('browser closed'), Promise.resolve()) };
    graphqlService.createRedirectFlow.mockReset().mockResolvedValue('https://pay.example/flow/RE1');
    inAppBrowser.open.mockReset().mockImplementation((_url, given) => {
      listener = given;
      return Promise.resolve(handle);
    });
    navigate.mockClear().mockImplementation(() => (steps.push('navigated'), Promise.resolve(true)));
    toasts.mockClear();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: StorageService,
          useValue: {
            // Numbers the tokens from token-1 within each test and overwrites the slot, so a
            // second flow replaces the token of the first.
            generateTempRedirectFlowUUID: () => Promise.resolve((stored = `token-${++tokens}`)),
            getTempRedirectFlowUUID: () => Promise.resolve(stored),
            removeTempRedirectFlowUUID: () => Promise.resolve(void (stored = null)),
          },
        },
        { provide: GraphqlService, useValue: graphqlService },
        { provide: InAppBrowser, useValue: inAppBrowser },
        { provide: Router, useValue: { navigate } },
        { provide: ToastService, useValue: { show: toasts } },
      ],
    });
  });

  const flow = () => TestBed.inject(GoCardlessRedirectFlow);
  const ending = () => {
    steps.push('ending');
    return Promise.resolve();
  };
  // The flow awaits the token and the server before it opens the browser, so the listener appears
  // only some time after run was called. Using it earlier would fail on undefined.
  const opened = () => vi.waitFor(() => expect(listener).toBeDefined());

  it('stores a token, creates the flow with it, and follows the provider until it returns to the success address', async () => {
    const running = flow().run({ ending });
    await opened();
    expect(graphqlService.createRedirectFlow).toHaveBeenCalledWith({
      SessionToken: 'token-1',
      SuccessRedirectUrl: successUrl,
    });
    expect(inAppBrowser.open).toHaveBeenCalledWith('https://pay.example/flow/RE1', expect.anything());

    listener!.loaded('https://pay.example/flow/RE1');
    // The path and parameter match but the host does not, so the flow keeps following and RE-WRONG
    // is never taken as the id.
    listener!.loaded(`https://elsewhere.example/gocardlessSuccess?redirect_flow_id=RE-WRONG`);
    expect(steps).toEqual([]);
    listener!.loaded(`${successUrl}?redirect_flow_id=RE1&lang=de`);
    // A further load after the return changes nothing.
    listener!.loaded(`${successUrl}?redirect_flow_id=RE2`);

    await expect(running).resolves.toBe('returned');
    // Each step is awaited before the next: the browser is gone before the caller ends its part,
    // and the move to the success page comes last.
    expect(steps).toEqual(['browser closed', 'ending', 'navigated']);
    expect(navigate).toHaveBeenCalledWith(['/gocardlessSuccess'], { queryParams: { redirect_flow_id: 'RE1' } });
    // The token waits for the success page's completion.
    expect(stored).toBe('token-1');
  });

  it('takes the token off the device when the browser closes before the return', async () => {
    const running = flow().run({ ending });
    await opened();
    listener!.loaded('https://pay.example/flow/RE1');
    // Closing without a matching load settles the flow as abandoned, which skips the ending and
    // the navigation and removes the token.
    listener!.closed();

    await expect(running).resolves.toBe('abandoned');
    expect(stored).toBeNull();
    expect(steps).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it("leaves a newer flow's token when an older flow's browser closes", async () => {
    const older = flow().run({ ending });
    await opened();
    const olderListener = listener!;
    // Without this reset the next opened() would return at once with the older flow's listener,
    // and the test would never hold the newer one.
    listener = undefined;
    const newer = flow().run({ ending });
    await opened();

    olderListener.closed();
    await expect(older).resolves.toBe('abandoned');
    // The older flow compares its own token-1 with the stored token-2, finds them different and
    // removes nothing. Only the newer flow's close clears the slot.
    expect(stored).toBe('token-2');
    listener!.closed();
    await expect(newer).resolves.toBe('abandoned');
    expect(stored).toBeNull();
  });

  // The two flags say whether the flow shows its own toast and whether it got as far as asking for
  // a browser. A refused address gives true and false: the check comes after the server's answer
  // but before the opening.
  it.each([
    ['the server refuses the flow', () => graphqlService.createRedirectFlow.mockRejectedValue([]), false, false],
    [
      'the provider address is plain http elsewhere',
      () => graphqlService.createRedirectFlow.mockResolvedValue('http://pay.example/flow/RE1'),
      true,
      false,
    ],
    ['no browser opens', () => inAppBrowser.open.mockRejectedValue(new Error('blocked')), true, true],
  ])('fails when %s, and takes the token off the device', async (_case, arrange, ownToast, browserAsked) => {
    // Runs after beforeEach has set the succeeding defaults, so each row overrides just the one
    // call that is to fail.
    arrange();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await expect(flow().run({ ending })).resolves.toBe('failed');

    expect(stored).toBeNull();
    expect(steps).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(inAppBrowser.open).toHaveBeenCalledTimes(browserAsked ? 1 : 0);
    // The service shows the server's codes itself; the flow says so only for what it refused itself.
    expect(toasts.mock.calls).toEqual(
      ownToast ? [['error', 'gocardlessSuccess.errorMessage', { duration: 5000, button: 'ok' }]] : [],
    );
  });

  it("still moves to the success page when the caller's ending fails", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection is caught and logged inside the flow, so the outcome stays 'returned' and the
    // navigation still takes place once.
    const running = flow().run({ ending: () => Promise.reject(new Error('sheet gone')) });
    await opened();
    listener!.loaded(`${successUrl}?redirect_flow_id=RE1`);
    await expect(running).resolves.toBe('returned');
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
