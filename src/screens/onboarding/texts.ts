/** Fixed English texts of the sign-in screens: messages, and the OTP screen's whole wording. */
export const GENERIC_ERROR = 'Something went wrong. Please try again later';
export const NO_NETWORK = 'No network available! Please check the connectivity settings and try again.';

export const LOGIN_LOADER = 'Logging in...';
export const ENTER_MOBILE = 'Enter mobile number';
export const WRONG_CREDENTIALS = 'Wrong login credentials! Please check and try again';
export const OTP_SENT = 'OTP sent successfully';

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

/** The server's message as received; the generic text when the answer carries none. */
export function serverMessage(answer: { message?: unknown }): string {
  const { message } = answer;
  if (typeof message === 'string' && message !== '') return message;
  if (typeof message === 'number') return String(message);
  return GENERIC_ERROR;
}
