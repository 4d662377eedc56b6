import { showToast } from '@/platform/toast';

const EMAIL = /^([a-zA-Z0-9_\.\-])+\@(([a-zA-Z0-9\-])+\.)+([a-zA-Z0-9]{2,4})+$/;
const MOBILE = /^[7-9]{1}[0-9]{9}$/;
const PAN = /^([a-zA-Z]){5}([0-9]){4}([a-zA-Z]){1}?$/;
/** The thirty characters a name may not hold. */
const SPECIAL = /[!@#$%^&*()_+\-=\[\]{};':"\\|,.<>\/?]/;

export function checkEmail(text: string): boolean {
  return EMAIL.test(text);
}

export function checkMobileNumber(text: string): boolean {
  return MOBILE.test(text);
}

export function checkPanNo(text: string): boolean {
  return PAN.test(text);
}

/** True when the text holds none of the special characters. */
export function checkSpecialChar(text: string): boolean {
  return !SPECIAL.test(text);
}

export function showToastMsg(text: string): void {
  showToast(text);
}
