/*
 * Runs the shared sign-in service checks against the web service.
 */
import { describeSocialLogin } from './serviceContract';
import { SocialLogin } from './index.web';

describeSocialLogin('web', SocialLogin);
