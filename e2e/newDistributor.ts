/**
 * Distributors of their own for the browser tests that change an account, so
 * the demo accounts the other tests read stay as seeded.
 */
import { BRANDS, COUNTRIES } from '../sandbox/seedCatalogue';
import { apiPost, signInApi, type ApiSignIn } from './harness';

/** A mobile number no other test uses: 9 and nine digits of the clock and a counter. */
let made = 0;
export function freshMobile(): string {
  made += 1;
  return `9${String((Date.now() + made * 7919) % 1_000_000_000).padStart(9, '0')}`;
}

export const HOME = {
  country: COUNTRIES[0],
  state: COUNTRIES[0].states[1],
  brand: BRANDS[0],
};

export interface NewDistributor extends ApiSignIn {
  mobile: string;
  name: string;
}

/** Registers a distributor of the first brand in Gujarat's first city, and signs in as them. */
export async function newDistributor(name: string): Promise<NewDistributor> {
  const mobile = freshMobile();
  const cities = await apiPost('getCitiesByState', { stateId: String(HOME.state.id) });
  const city = (cities.cities as { id: number; name: string }[])[0];
  const answer = await apiPost('register', {
    name,
    mobileNo: mobile,
    emailId: `${mobile}@mail.test`,
    address: '7 Station Road',
    street: 'Ring Road',
    pinCode: '395003',
    brandId: String(HOME.brand.id),
    countryId: String(HOME.country.id),
    stateId: String(HOME.state.id),
    cityId: String(city.id),
    companyName: `${name} Traders`,
    panNo: '',
    gstNo: '',
  });
  if (answer.status !== 200) throw new Error(`register answered ${answer.status}: ${answer.message}`);
  return { ...(await signInApi(mobile)), mobile, name };
}
