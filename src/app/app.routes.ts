import { Routes } from '@angular/router';

export const routes: Routes = [{ path: '', redirectTo: 'tabs/charging', pathMatch: 'full' }];
