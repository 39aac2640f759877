export { otpSentNotice } from './login-texts';
export { LoginScreen } from './login-screen';
