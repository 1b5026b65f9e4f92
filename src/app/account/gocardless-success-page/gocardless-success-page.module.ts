import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GocardlessSuccessPage } from './gocardless-success.page';

/** Lazily loaded module of the gocardless success page. */
@NgModule({
  imports: [GocardlessSuccessPage, RouterModule.forChild([{ path: '', component: GocardlessSuccessPage }])],
})
export class GocardlessSuccessPageModule {}
