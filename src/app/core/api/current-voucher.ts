import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import type { VoucherPublic } from '../models';
import type { CurrentValueStream } from './graphql-service.types';

/** The voucher of the last successful voucher check, kept apart from the requests that check it. */
@Injectable({ providedIn: 'root' })
export class CurrentVoucher {
  private readonly state = new BehaviorSubject<VoucherPublic | null>(null);
  readonly voucher: CurrentValueStream<VoucherPublic | null> = this.state;

  publish(voucher: VoucherPublic): void {
    this.state.next(voucher);
  }
}
