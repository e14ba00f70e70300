export { VeltoEventmanagerAppModule } from './app.module';
export * from './app.reducers';
