/*
 * Tests the flow that the injection token supplies by default, with a real router and stubs for
 * the service, the storage and the system browser. The answer of `createRedirectFlow` picks the
 * path: an address with a flow id ends at the success page, one without is opened outside, and a
 * rejection fails. The last cases test the reading of the id by itself.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { GraphqlService, StorageService, SystemBrowser } from '../../core';
import { ONBOARDING_REDIRECT_FLOW, redirectFlowIdOf } from './onboarding-redirect-flow';

@Component({ template: '' })
class BlankPage {}

describe('the onboarding redirect flow without an in-app browser', () => {
  let createRedirectFlow: ReturnType<typeof vi.fn>;
  let open: ReturnType<typeof vi.fn>;
  let ending: ReturnType<typeof vi.fn<() => Promise<void>>>;

  beforeEach(() => {
    createRedirectFlow = vi.fn();
    open = vi.fn(() => Promise.resolve());
    ending = vi.fn<() => Promise<void>>(() => Promise.resolve());
    // The token has no provider in this list, so injecting it runs its own root factory.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'gocardlessSuccess', component: BlankPage }]),
        { provide: GraphqlService, useValue: { createRedirectFlow } },
        { provide: StorageService, useValue: { generateTempRedirectFlowUUID: () => Promise.resolve('flow-token') } },
        { provide: SystemBrowser, useValue: { open } },
      ],
    });
  });

  const run = () => TestBed.inject(ONBOARDING_REDIRECT_FLOW).run({ ending });

  it('ends at once at the success page when the answer already is the return address', async () => {
    // The host and port of this address play no part: the id is taken out and passed to the app's
    // own route.
    createRedirectFlow.mockResolvedValue('http://127.0.0.1:4317/gocardlessSuccess?redirect_flow_id=RE1001');

    await expect(run()).resolves.toBe('returned');

    // The success address comes from the environment, so just its ending is fixed here.
    expect(createRedirectFlow).toHaveBeenCalledExactlyOnceWith({
      SessionToken: 'flow-token',
      SuccessRedirectUrl: expect.stringMatching(/\/gocardlessSuccess$/),
    });
    expect(ending).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(Router).url).toBe('/gocardlessSuccess?redirect_flow_id=RE1001');
  });

  it("opens a provider's page outside the app, where it cannot be followed", async () => {
    // Without a `redirect_flow_id` the address counts as the provider's own page.
    createRedirectFlow.mockResolvedValue('https://pay.example/flow/RE1001');

    await expect(run()).resolves.toBe('abandoned');

    expect(open).toHaveBeenCalledExactlyOnceWith('https://pay.example/flow/RE1001');
    expect(ending).not.toHaveBeenCalled();
  });

  it('fails when the flow cannot be created', async () => {
    createRedirectFlow.mockRejectedValue([{ message: 'ERR_INVALID_INPUT' }]);

    await expect(run()).resolves.toBe('failed');
    expect(ending).not.toHaveBeenCalled();
  });

  // A missing parameter and text that `URL` cannot parse both give null; the latter throws inside
  // and is caught.
  it.each([
    ['https://app.example/gocardlessSuccess?redirect_flow_id=RE1', 'RE1'],
    ['https://app.example/gocardlessSuccess?a=1&redirect_flow_id=RE2&b=2', 'RE2'],
    ['https://app.example/gocardlessSuccess', null],
    ['not an address', null],
  ])('reads the flow id of %s as %s', (url, id) => {
    expect(redirectFlowIdOf(url)).toBe(id);
  });
});
