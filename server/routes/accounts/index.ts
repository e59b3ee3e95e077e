/*
 * Registers the account routes by handing one app and one context to four registrars; the password
 * reset routes take no media addresses, since their answers hold no user record.
 */
import type { MediaAddresses } from '../../catalogueRecords';
import type { AppContext } from '../../context';
import type { Api } from '../common';
import { registerPasswordResetRoutes } from './passwordReset';
import { registerProfileRoutes } from './profile';
import { registerSessionRoutes } from './session';
import { registerSignUpRoutes } from './signUp';

export function registerAccountRoutes(app: Api, ctx: AppContext, addr: MediaAddresses): void {
  registerSignUpRoutes(app, ctx, addr);
  registerPasswordResetRoutes(app, ctx);
  registerSessionRoutes(app, ctx, addr);
  registerProfileRoutes(app, ctx, addr);
}
