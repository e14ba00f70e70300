export { VeltoCommonModules } from './module';
export * from './restful';
