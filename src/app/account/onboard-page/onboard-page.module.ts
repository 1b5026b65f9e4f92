import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OnboardPage } from './onboard.page';

/** Lazily loaded module of the onboard page. */
@NgModule({
  imports: [OnboardPage, RouterModule.forChild([{ path: '', component: OnboardPage }])],
})
export class OnboardPageModule {}
