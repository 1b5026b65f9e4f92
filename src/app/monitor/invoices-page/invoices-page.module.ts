import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideInvoiceFiles } from '../../core/platform/invoice-files';
import { InvoicesPage } from './invoices.page';

/** Lazily loaded module of the invoices page, with the files of the platform for the downloads. */
@NgModule({
  imports: [InvoicesPage, RouterModule.forChild([{ path: '', component: InvoicesPage }])],
  providers: [provideInvoiceFiles()],
})
export class InvoicesPageModule {}
