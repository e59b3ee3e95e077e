import { makeRequesActions } from '../actions';

export const authSignUp = makeRequesActions('AUTH_SIGNUP');
export const authLogin = makeRequesActions('AUTH_LOGIN');
export const socialLoginUser = makeRequesActions('SOCIAL_LOGIN_USER');
export const authForgotPassword = makeRequesActions('AUTH_FORGOT_PASSOWRD');
export const authEmailVerification = makeRequesActions('AUTH_EMAIL_VERIFICATION');
export const authResetPasswordVerification = makeRequesActions('AUTH_RESET_PASSWORD_VERIFICATION');
export const authResendOTP = makeRequesActions('AUTH_RESEND_OTP');
export const authResetPassowrd = makeRequesActions('AUTH_RESET_PASSOWRD');
export const authContentPages = makeRequesActions('AUTH_CONTENT_PAGES');
export const authUserLogout = makeRequesActions('AUTH_LOGOUT');
export const changePassword = makeRequesActions('CHANGE_PASSWORD');
export const editProfile = makeRequesActions('EDIT_PROFILE');
export const deleteAccount = makeRequesActions('DELETE_ACCOUNT');
export const userProfile = makeRequesActions('GET_USER_PROFILE');
