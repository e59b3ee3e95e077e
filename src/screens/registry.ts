/*
 * Maps route names to the components that draw them, in one set for screens and one for tabs. Each
 * lazy entry wraps its dynamic import in a function, so nothing is requested while this table is
 * built. The screen modules export their components by name, so each promise picks that export out
 * before handing it to `lazyScreen`.
 */
import { lazyScreen } from '../navigation/lazyScreen';
import { GetStarted } from './GetStarted';
import { Home } from './Home';

// Home and the welcome screen are drawn first; every other screen loads on its first use.
export const screens = {
  GetStarted,
  Login: lazyScreen(() => import('./Login').then((m) => m.Login)),
  ForgotPassword: lazyScreen(() => import('./ForgotPassword').then((m) => m.ForgotPassword)),
  SignUp: lazyScreen(() => import('./SignUp').then((m) => m.SignUp)),
  AccountVerified: lazyScreen(() => import('./AccountVerified').then((m) => m.AccountVerified)),
  ContentPages: lazyScreen(() => import('./ContentPages').then((m) => m.ContentPages)),
  OTPVerification: lazyScreen(() => import('./OTPVerification').then((m) => m.OTPVerification)),
  ResetPassword: lazyScreen(() => import('./ResetPassword').then((m) => m.ResetPassword)),
  EditProfile: lazyScreen(() => import('./EditProfile').then((m) => m.EditProfile)),
  ChangePassword: lazyScreen(() => import('./ChangePassword').then((m) => m.ChangePassword)),
  DeleteAccount: lazyScreen(() => import('./DeleteAccount').then((m) => m.DeleteAccount)),
  CreateMix: lazyScreen(() => import('./CreateMix').then((m) => m.CreateMix)),
  EditMix: lazyScreen(() => import('./EditMix').then((m) => m.EditMix)),
  MyMixes: lazyScreen(() => import('./MyMixes').then((m) => m.MyMixes)),
  Language: lazyScreen(() => import('./Language').then((m) => m.Language)),
  SharedMix: lazyScreen(() => import('./SharedMix').then((m) => m.SharedMix)),
};

/**
 * Kept apart from `screens` because these routes nest inside the root's `Home` route, which shares
 * its name with the first tab.
 */
export const tabScreens = {
  Home,
  Mixer: lazyScreen(() => import('./Mixer').then((m) => m.Mixer)),
  Settings: lazyScreen(() => import('./Settings').then((m) => m.Settings)),
};
