/*
 * Drives MapDriverState through a fake GraphqlService made of BehaviorSubjects, so a test pushes a
 * value and reads the matching signal straight away. setUp calls follow before it returns, which
 * means the subjects' initial values have already arrived when a test starts.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { GraphqlService, pageVisit, type RawUser, Transaction, User } from '../../core';
import { MapDriverState } from './map-driver-state';

const completeProfile = {
  Status: { Passed: true },
  InvoiceAddress: { city: 'Köln', companyname: 'Fischer', housenumber: '1', postcode: '50667', street: 'Ring' },
};
const user = (raw: RawUser) => new User({ id: '1001', ...raw });

function setUp() {
  const service = {
    user: new BehaviorSubject<User | null>(null),
    sessionChecked: new BehaviorSubject(false),
    connected: new BehaviorSubject(true),
    activeTransactions: new BehaviorSubject<Transaction[]>([]),
    // Returns the subscription because follow hands it to visit.keep, which ties it to the visit.
    GetNetworkStatus: (callback: (connected: boolean) => void) => service.connected.subscribe(callback),
  };
  TestBed.configureTestingModule({ providers: [MapDriverState, { provide: GraphqlService, useValue: service }] });
  const driver = TestBed.inject(MapDriverState);
  const visit = TestBed.runInInjectionContext(() => pageVisit());
  const chargeProfileSeen = vi.fn();
  driver.follow(visit, chargeProfileSeen);
  return { service, driver, visit, chargeProfileSeen };
}

describe('MapDriverState', () => {
  it('judges the charge profile of each user that has one, after telling the page that one arrived', () => {
    const { service, driver, chargeProfileSeen } = setUp();
    const judged: boolean[] = [];
    // Reads the signal inside the callback, so it records the judgement that stood before the
    // arriving profile was judged.
    chargeProfileSeen.mockImplementation(() => judged.push(driver.isChargeProfileComplete()));

    service.user.next(user({ ChargeProfile: { Status: { Passed: false } } }));
    service.user.next(user({ ChargeProfile: completeProfile }));
    // The second false is the first user's failed judgement, still standing while the complete
    // profile arrives. Judging before the callback would give [false, true].
    expect(judged).toEqual([false, false]);
    expect(driver.isChargeProfileComplete()).toBe(true);

    // A sign-out leaves the last judgement as it was; every face without a user reads the user first.
    service.user.next(null);
    // Still two: neither the initial null nor the sign-out carries a charge profile.
    expect(chargeProfileSeen).toHaveBeenCalledTimes(2);
    expect(driver.user()).toBeUndefined();
    expect(driver.isChargeProfileComplete()).toBe(true);
  });

  it('follows the network, the login check and the running charges until the visit ends', () => {
    const { service, driver, visit } = setUp();
    const running = [new Transaction({ id: 'tx', connectorID: '2' })];
    service.connected.next(false);
    service.sessionChecked.next(true);
    service.activeTransactions.next(running);
    // offline is the inverse of connected, so the false sent above reads as true.
    expect([driver.offline(), driver.sessionChecked(), driver.activeTransactions()]).toEqual([true, true, running]);

    visit.end();
    service.connected.next(true);
    service.activeTransactions.next([]);
    expect([driver.offline(), driver.activeTransactions()]).toEqual([true, running]);
  });
});
