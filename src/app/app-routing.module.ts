import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NavHostComponent } from './core/navigation/nav-host.component';

/** The root navigation stack on the empty path, and the "login" deep link loaded on demand. */
export const routes: Routes = [
  { path: '', component: NavHostComponent, pathMatch: 'full' },
  {
    path: 'login',
    title: 'LoginPage',
    loadChildren: () => import('./login/login.module').then((m) => m.VeltoAppLoginPageModule),
  },
  { path: '**', redirectTo: '' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
