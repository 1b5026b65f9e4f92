import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { VoucherPage } from './voucher.page';

/** Lazily loaded module of the voucher page. */
@NgModule({
  imports: [VoucherPage, RouterModule.forChild([{ path: '', component: VoucherPage }])],
})
export class VoucherPageModule {}
