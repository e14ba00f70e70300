export { UserActions, OAuthActions } from './actions';
export { OAuthEffects } from './effects/oauth.effects';
export { UserEffects } from './effects/user.effects';
export { oAuthReducer, userReducer } from './reducers';
