import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { InvoicesPage } from './invoices.page';

/** Lazily loaded module of the invoices page. */
@NgModule({
  imports: [InvoicesPage, RouterModule.forChild([{ path: '', component: InvoicesPage }])],
})
export class InvoicesPageModule {}
