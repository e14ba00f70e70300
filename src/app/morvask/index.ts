export * from './models/oauth-info';
export * from './models/user-info';
export { UserActions, OAuthActions } from './store/actions';
export * from './store/reducers';
