import type { NavigatorScreenParams } from '@react-navigation/native';
import type { MixEntry, SoundRecord } from '../store/types';

export interface Credentials {
  email: string;
  password: string;
}

export interface SignUpPayload {
  email: string;
  password: string;
  password_confirmation: string;
  device_type: string;
  device_token: string;
}

export type GuestSettingsTab = 'Register/Settings';
export type SettingsTabName = 'Settings' | GuestSettingsTab;

export type TabParamList = {
  Home: undefined;
  Mixer: undefined;
  Settings: undefined;
  'Register/Settings': undefined;
};

export type RootStackParamList = {
  GetStarted: undefined;
  Login: undefined;
  ForgotPassword: undefined;
  SignUp: { isVerify?: boolean; isEmailChange?: boolean; prevPayload?: SignUpPayload } | undefined;
  AccountVerified: { loginData: Credentials };
  ContentPages: { heading: string };
  OTPVerification: {
    isVerify?: boolean;
    isEmailChange?: boolean;
    data: { email: string };
    prevPayload?: SignUpPayload;
    loginData?: Credentials;
  };
  ResetPassword: { data: { email: string; verification_code: string } };
  Home: NavigatorScreenParams<TabParamList> | undefined;
  EditProfile: undefined;
  ChangePassword: undefined;
  DeleteAccount: undefined;
  // `askTitle`: open the title sheet once the sounds are ready (a guest's mix after sign-in).
  // `link`: the query of the shared mix's link it was opened from, kept as its address.
  CreateMix: { data: SoundRecord[]; askTitle?: boolean; link?: string };
  EditMix: { mixer_id: number; mixer_name: string; data: MixEntry[] };
  MyMixes: undefined;
  Language: undefined;
  // A shared mix's link, its query without the "?", being read.
  SharedMix: { link: string };
};

export type RouteName = keyof RootStackParamList | keyof TabParamList;

/** The stack screens that open without parameters. */
export type ParamlessRoute = {
  /**
   * Each key maps to its own name or to never, and the index below joins what is left: `SignUp`
   * admits undefined and stays, `ContentPages` needs a heading and drops out.
   */
  [K in keyof RootStackParamList]: undefined extends RootStackParamList[K] ? K : never;
}[keyof RootStackParamList];
