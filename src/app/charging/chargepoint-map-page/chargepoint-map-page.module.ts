import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ChargepointMapPage } from './chargepoint-map.page';

/** Lazily loaded module of the chargepoint map page. */
@NgModule({
  imports: [ChargepointMapPage, RouterModule.forChild([{ path: '', component: ChargepointMapPage }])],
})
export class ChargepointMapPageModule {}
