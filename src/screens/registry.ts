import { AccountVerified } from './AccountVerified';
import { ChangePassword } from './ChangePassword';
import { ContentPages } from './ContentPages';
import { CreateMix } from './CreateMix';
import { DeleteAccount } from './DeleteAccount';
import { EditMix } from './EditMix';
import { EditProfile } from './EditProfile';
import { ForgotPassword } from './ForgotPassword';
import { GetStarted } from './GetStarted';
import { Home } from './Home';
import { Login } from './Login';
import { Mixer } from './Mixer';
import { MyMixes } from './MyMixes';
import { OTPVerification } from './OTPVerification';
import { ResetPassword } from './ResetPassword';
import { Settings } from './Settings';
import { SignUp } from './SignUp';

export const screens = {
  GetStarted,
  Login,
  ForgotPassword,
  SignUp,
  AccountVerified,
  ContentPages,
  OTPVerification,
  ResetPassword,
  EditProfile,
  ChangePassword,
  DeleteAccount,
  CreateMix,
  EditMix,
  MyMixes,
};

export const tabScreens = { Home, Mixer, Settings };
