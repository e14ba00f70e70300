export { VeltoProceedingsModule } from './module';
export * from './proceedings.reducers';
export * from './paper';
export * from './track';
export * from './favorite';
export { endpoint, PROCEEDINGS_ENDPOINT } from './endpoint';
