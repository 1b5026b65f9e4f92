import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TransactionsPage } from './transactions.page';

/** Lazily loaded module of the transactions page. */
@NgModule({
  imports: [TransactionsPage, RouterModule.forChild([{ path: '', component: TransactionsPage }])],
})
export class TransactionsPageModule {}
