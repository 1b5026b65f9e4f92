import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ProfilePage } from './profile.page';

/** Lazily loaded module of the profile page. */
@NgModule({
  imports: [ProfilePage, RouterModule.forChild([{ path: '', component: ProfilePage }])],
})
export class ProfilePageModule {}
