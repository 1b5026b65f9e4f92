import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SecurityPage } from './security.page';

/** Lazily loaded module of the security page. */
@NgModule({
  imports: [SecurityPage, RouterModule.forChild([{ path: '', component: SecurityPage }])],
})
export class SecurityPageModule {}
