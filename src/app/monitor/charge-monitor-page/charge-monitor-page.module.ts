import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ChargeMonitorPage } from './charge-monitor.page';

/** Lazily loaded module of the charge monitor page. */
@NgModule({
  imports: [ChargeMonitorPage, RouterModule.forChild([{ path: '', component: ChargeMonitorPage }])],
})
export class ChargeMonitorPageModule {}
