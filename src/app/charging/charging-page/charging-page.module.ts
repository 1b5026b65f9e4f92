import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ChargingPage } from './charging.page';

/** Lazily loaded module of the charging page. */
@NgModule({
  imports: [ChargingPage, RouterModule.forChild([{ path: '', component: ChargingPage }])],
})
export class ChargingPageModule {}
