export { UserActions, OAuthActions } from './actions';
export { oAuthReducer, userReducer } from './reducers';
