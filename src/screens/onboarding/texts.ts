/** Fixed English texts of the sign-in screens: messages, and the OTP screen's whole wording. */
export const LOGIN_LOADER = 'Logging in...';
export const ENTER_MOBILE = 'Enter mobile number';
export const WRONG_CREDENTIALS = 'Wrong login credentials! Please check and try again';
/**
 * The sign-up screen shows this in a dialog once the registration answer is stored; its OK button
 * opens the OTP screen.
 */
export const OTP_SENT = 'OTP sent successfully';

/**
 * The sign-up screen keeps the same title in a constant of its own, so a change here does not
 * reach it.
 */
export const OTP_TITLE = 'Orvane';
export const OTP_HEADING = 'Verify mobile number';
export const OTP_INFO = 'OTP has been sent to your mobile number, please enter it below.';
export const OTP_VERIFY = 'VERIFY';
export const OTP_NOT_RECEIVED = "Didn't received OTP?";
export const OTP_RESEND = 'RESEND OTP';
export const OTP_RESEND_IN = 'RESEND OTP in';
export const OTP_LOADER = 'Verifying mobile number...';
export const ENTER_OTP = 'Enter OTP';
export const OTP_RESENT = 'OTP resent successfully.';
export const LOGIN_SUCCESSFUL = 'Login successful';
export const ALERT_TITLE = 'Alert';
export const ALERT_CANCEL = 'CANCEL';
export const ALERT_LOGIN = 'LOGIN';
