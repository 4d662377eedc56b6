import { postFormForResult, type FormValues } from '@/api/transport';
import type { ApiAnswer, PostResult } from '@/api/types';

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
  checkCoupon(form: FormValues<'checkCoupon'>): Promise<PostResult> {
    return this.post('checkCoupon', form);
  }

  redeemCoupon(form: FormValues<'redeemCoupon'>): Promise<PostResult> {
    return this.post('redeemCoupon', form);
  }

  /** Fills the response slot and also hands back the whole result, for the request hook. */
  private async post(endpoint: 'checkCoupon' | 'redeemCoupon', form: FormValues<typeof endpoint>) {
    const result = await postFormForResult(endpoint, form);
    if (result.answer !== undefined) this.setRespData(result.answer);
    return result;
  }
}
