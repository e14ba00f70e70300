export { VeltoProgrammeModule } from './programme.module';
export * from './programme.reducers';
