import * as UserActions from './user.actions';
import * as OAuthActions from './oauth.actions';

export { UserActions, OAuthActions };
