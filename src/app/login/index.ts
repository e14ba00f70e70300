export { LoginPage } from './login/login';
export { LoginButtonComponent } from './login-button/login-button';
export { VeltoAppLoginPageModule } from './login.module';
