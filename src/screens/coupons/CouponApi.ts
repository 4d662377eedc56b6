import { postForm, type FormValues } from '@/api/transport';
import type { ApiAnswer } from '@/api/types';

/** The request object of the scan screen: one per coupon check or redemption. */
export class CouponApi {
  private response: ApiAnswer | undefined;

  getRespData(): ApiAnswer | undefined {
    return this.response;
  }

  setRespData(answer: ApiAnswer | undefined): void {
    this.response = answer;
  }

  /** Sent without `Accept`: the endpoint catalogue marks it so. */
  async checkCoupon(form: FormValues<'checkCoupon'>): Promise<void> {
    const answer = await postForm('checkCoupon', form);
    if (answer !== undefined) this.setRespData(answer);
  }

  async redeemCoupon(form: FormValues<'redeemCoupon'>): Promise<void> {
    const answer = await postForm('redeemCoupon', form);
    if (answer !== undefined) this.setRespData(answer);
  }
}

export default CouponApi;
