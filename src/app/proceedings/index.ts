export { VeltoAppProceedingsModule } from './proceedings.module';
export * from './components';
export * from './pages';
