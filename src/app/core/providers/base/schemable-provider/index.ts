export { SchemableProvider } from './schemable-provider';
