/*
 * Sends each request through one private post step, which hands the form to postFormForResult and
 * gives the caller the whole PostResult. The answer inside that result is also kept in the
 * instance, where getRespData finds it once the returned promise has resolved. verifyOtp adds one
 * more step, taking the access token out of a successful answer.
 */
import { postFormForResult, type FormValues } from './transport';
import type { ApiAnswer, PostResult } from './types';
import type { EndpointName } from './endpoints';

/** The request object of sign-in, registration, OTP, sign-out and the location lists; one per call. */
export class ApiClient {
  private response: ApiAnswer | undefined;
  private accessToken = '';

  getRespData(): ApiAnswer | undefined {
    return this.response;
  }

  setRespData(answer: ApiAnswer | undefined): void {
    this.response = answer;
  }

  getAccessToken(): string {
    return this.accessToken;
  }

  setAccessToken(token: string): void {
    this.accessToken = token;
  }

  /** Fills the response slot and also hands back the whole result, for the request hook. */
  private async post<E extends EndpointName>(endpoint: E, form?: FormValues<E>): Promise<PostResult> {
    const result = await postFormForResult(endpoint, form);
    // A result without an answer leaves the slot untouched, so a reused instance would still
    // return the answer of its previous request.
    if (result.answer !== undefined) this.setRespData(result.answer);
    return result;
  }

  login(form: FormValues<'login'>) {
    return this.post('login', form);
  }

  logOut(form: FormValues<'logout'>) {
    return this.post('logout', form);
  }

  getBrands() {
    return this.post('getBrands');
  }

  getCountries() {
    return this.post('getCountries');
  }

  getStatesByCountry(form: FormValues<'getStatesByCountry'>) {
    return this.post('getStatesByCountry', form);
  }

  getCitiesByState(form: FormValues<'getCitiesByState'>) {
    return this.post('getCitiesByState', form);
  }

  registration(form: FormValues<'register'>) {
    return this.post('register', form);
  }

  async verifyOtp(form: FormValues<'verifyOtp'>): Promise<PostResult> {
    const result = await this.post('verifyOtp', form);
    const answer = result.answer;
    if (answer?.status === 200) {
      const data = answer.data as { accesstoken?: unknown } | undefined;
      // A non-200 answer or a token that is no text keeps the token already held, which is '' at
      // first.
      if (typeof data?.accesstoken === 'string') this.setAccessToken(data.accesstoken);
    }
    return result;
  }
}
