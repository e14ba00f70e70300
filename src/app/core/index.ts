export { VeltoAppCoreModule } from './core.module';
