import { postFormForResult, type FormValues } from '@/api/transport';
import type { ApiAnswer, PostResult } from '@/api/types';

type ProfileEndpoint = 'getDistributorProfile' | 'updateProfile';

/** The request object of the profile screen: one per load or update. */
export class ProfileApi {
  private response: ApiAnswer | undefined;

  getRespData(): ApiAnswer | undefined {
    return this.response;
  }

  setRespData(answer: ApiAnswer | undefined): void {
    this.response = answer;
  }

  getDistributorProfile(form: FormValues<'getDistributorProfile'>): Promise<PostResult> {
    return this.post('getDistributorProfile', form);
  }

  updateProfile(form: FormValues<'updateProfile'>): Promise<PostResult> {
    return this.post('updateProfile', form);
  }

  /** Fills the response slot and also hands back the whole result, for the request hook. */
  private async post<E extends ProfileEndpoint>(endpoint: E, form: FormValues<E>): Promise<PostResult> {
    const result = await postFormForResult(endpoint, form);
    if (result.answer !== undefined) this.setRespData(result.answer);
    return result;
  }
}
