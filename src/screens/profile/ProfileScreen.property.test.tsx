/*
 * Renders the profile screen over generated replies and compares what it shows with what the app's
 * own answer readers make of those replies. The arbitraries at the top build one odd reply per
 * endpoint. The first property holds the requests of an opening behind gates and releases them in
 * a shuffled order; the second opens on good answers and varies the reply to the update. Expected
 * values come from the same reply after a trip through JSON, so screen and test start from equal
 * data.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { listEntries, readAnswer, type ListEntry } from '@/api/answers';
import type { EndpointName } from '@/api/endpoints';
import type { ApiAnswer } from '@/api/types';
import { deferred } from '../../../test/fakeTransport';
import {
  advance,
  anyValue,
  expectOnlyKnownTexts,
  fixedTexts,
  loaderShown,
  member,
  oddAnswer,
  oddRecord,
  oddReply,
  oddText,
  onScreen,
  statusFrom,
  type Reply,
} from '../../../test/oddAnswers';
import type { Replies } from '../../../test/renderApp';
import * as distributorForm from '@/components/distributor/distributorForm';

/**
 * Texts the distributor form may show by itself; in the checks below a text on screen must be one
 * of these or come from the reply under test.
 */
const OWN_TEXTS = fixedTexts(distributorForm);
const USERDATA = { status: 200, message: 'ok', data: { id: 7, brand_id: 3 } };
/**
 * Left is the form field, which is also the end of its test id; right is the key in the server's
 * record. The generated profile is built from the right side, the field checks walk the left.
 */
const TEXT_FIELDS = {
  name: 'name',
  mobile: 'mobile',
  email: 'email',
  address: 'address',
  street: 'street',
  pinCode: 'pincode',
  companyName: 'company_name',
  panNo: 'pan_no',
  gstNo: 'gst_no',
} as const;

// Ids from a small range, so that the lists hold the profile's own entries often enough.
const id = member(fc.oneof(fc.nat(4), fc.nat(4).map(String), fc.double()));
/**
 * The three places draw from the same `id` as the list entries, so a profile's country can turn up
 * in the generated countries and let the cascade go on to states and cities.
 */
const profileReply = oddReply(
  oddAnswer(
    {
      data: member(
        oddRecord({
          ...Object.fromEntries(Object.values(TEXT_FIELDS).map((name) => [name, member(fc.string())])),
          country_id: id,
          state_id: id,
          city_id: id,
        }),
      ),
    },
    { statuses: statusFrom([200, 200, 400, 403, 500]) },
  ),
);
/**
 * Weight 4 against the default 1 makes about four in five entries records with an id and a name,
 * and the rest arbitrary values. A list holds at most three entries and may be empty.
 */
const listReply = (name: string) =>
  oddReply(
    oddAnswer({
      [name]: member(
        fc.array(
          fc.oneof(
            { arbitrary: oddRecord({ id, name: member(fc.oneof(fc.string(), oddText)) }), weight: 4 },
            anyValue,
          ),
          { maxLength: 3 },
        ),
      ),
    }),
  );
/**
 * 200 leads away from the screen, 400, 409 and 422 put the message under the mobile number, and
 * 500 gives the generic toast.
 */
const updateReply = oddReply(oddAnswer({}, { statuses: statusFrom([200, 400, 409, 422, 500]) }));

/** The five requests of an opening, each answered when its turn in `order` comes. */
const OPENING = [
  ['getDistributorProfile', profileReply],
  ['getBrands', listReply('brands')],
  ['getCountries', listReply('countries')],
  ['getStatesByCountry', listReply('states')],
  ['getCitiesByState', listReply('cities')],
] as const;
/**
 * Taking all five indices as a shuffled subarray gives a permutation: [2, 0, 4, 1, 3] answers the
 * countries first and the states last. The indices address both `OPENING` and the gates.
 */
const opening = fc.tuple(
  fc.tuple(...OPENING.map(([, reply]) => reply)),
  fc.shuffledSubarray([0, 1, 2, 3, 4], { minLength: 5, maxLength: 5 }),
);

/** The reply as the screen reads it, after the trip through JSON; undefined for no answer. */
const asAnswer = (reply: Reply): ApiAnswer | undefined =>
  typeof reply === 'object' ? (JSON.parse(JSON.stringify(reply)) as ApiAnswer) : undefined;

/**
 * Undefined for no answer or for a value that isn't an array; callers then search an empty list
 * and find no match.
 */
const listOf = (reply: Reply, name: string): ListEntry[] | undefined => {
  const answer = asAnswer(reply);
  return answer && Array.isArray(answer[name]) ? listEntries(answer[name]) : undefined;
};

/**
 * A caption without children reads as '', which is also what is expected when no place matched.
 */
const caption = (dropdown: string) =>
  String(screen.getByTestId(`profile.${dropdown}.label`).props.children ?? '');

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ProfileScreen, for any answers', () => {
  // Each run renders the screen anew with its own replies and order.
  it('opening, answered in any order: takes the loader down, fills the form from a 200, and names and follows only matching places', async () => {
    await fc.assert(
      fc.asyncProperty(opening, async ([replies, order]) => {
        // Fresh gates for each run; a gate carried over would already be open and its answer no
        // longer held.
        const gates = OPENING.map(() => deferred());
        // A reply that is no answer arrives as a failed request.
        const held = (index: number) => () => gates[index].promise.then(() => asAnswer(replies[index]));
        await onScreen(
          {
            stack: ['HomeScreen', 'ProfileScreen'],
            storage: { USERDATA },
            replies: OPENING.map(([endpoint], index) => [endpoint as EndpointName, [held(index)]]) as Replies,
          },
          async (app, shown) => {
            await advance();
            // A gate may open before its request exists: with the states ahead of the countries,
            // the states request finds its gate open and is answered as soon as it is sent.
            for (const index of order) {
              await act(async () => gates[index].resolve());
              await advance();
            }
            // Gives a request set off by the last answer time to be answered too, before the
            // loader is checked.
            await advance();
            expect(loaderShown()).toBe(false);
            expectOnlyKnownTexts(shown.all(), [replies[0]], OWN_TEXTS);
            // A 200 profile allows no toast at all, so odd lists must fail silently; anything else
            // for the profile gives exactly one.
            expect(shown.toasts()).toHaveLength(asAnswer(replies[0])?.status === 200 ? 0 : 1);

            const answer = asAnswer(replies[0]);
            // Undefined unless the status is 200, even if another status carried data; the fields
            // are then expected to be empty.
            const loaded =
              answer?.status === 200 ? readAnswer('getDistributorProfile', answer).profile : undefined;
            // The one field whose name differs between form and profile reader: `pinCode` against
            // `pincode`.
            const PROFILE_KEYS = { pinCode: 'pincode' } as const;
            for (const field of Object.keys(TEXT_FIELDS) as (keyof typeof TEXT_FIELDS)[]) {
              const key = field === 'pinCode' ? PROFILE_KEYS.pinCode : field;
              // Wrapping the value in an object puts the field's name into the failure output.
              expect({ [field]: screen.getByTestId(`profile.${field}`).props.value }).toEqual({
                [field]: loaded ? loaded[key] : '',
              });
            }

            // Each place named by the profile is looked up in its list; only a match asks for the next list.
            const countries = listOf(replies[2], 'countries') ?? [];
            // Without the undefined check, a profile lacking a country would match an entry whose
            // id is undefined as well.
            const country = countries.find(
              (entry) => loaded?.countryId !== undefined && entry.id === loaded.countryId,
            );
            expect(caption('country')).toBe(country?.name ?? '');
            const statesCalls = app.transport.callsTo('getStatesByCountry');
            expect(statesCalls).toHaveLength(country ? 1 : 0);
            // With no country matched, no states were requested, so there is nothing further down
            // to compare.
            if (!country) return;
            // Form values travel as text: a country id of 3 is expected as '3'.
            expect(statesCalls[0].form.countryId).toBe(String(loaded!.countryId));
            const states = listOf(replies[3], 'states') ?? [];
            const state = states.find(
              (entry) => loaded?.stateId !== undefined && entry.id === loaded.stateId,
            );
            expect(caption('state')).toBe(state?.name ?? '');
            expect(app.transport.callsTo('getCitiesByState')).toHaveLength(state ? 1 : 0);
          },
        );
      }),
      { numRuns: 25 },
    );
  }, 60_000);

  it('SUBMIT: takes the loader down, shows only the message or its own texts, and returns to the dashboard only after a 200', async () => {
    // Ids agree down the cascade (country 1, state 4, city 9) and the required texts are filled,
    // so the press on SUBMIT passes the checks and the outcome depends on the update's reply
    // alone.
    const good: Replies = [
      [
        'getDistributorProfile',
        [
          {
            status: 200,
            message: 'ok',
            data: {
              name: 'Ravi Kulkarni',
              mobile: '9876543210',
              email: 'ravi@mail.test',
              address: 'Shop 12',
              street: 'FC Road',
              pincode: '411004',
              country_id: 1,
              state_id: 4,
              city_id: 9,
            },
          },
        ],
      ],
      ['getBrands', [{ status: 200, brands: [{ id: 3, name: 'Orvane Paints' }] }]],
      ['getCountries', [{ status: 200, countries: [{ id: 1, name: 'India' }] }]],
      ['getStatesByCountry', [{ status: 200, states: [{ id: 4, name: 'Gujarat' }] }]],
      ['getCitiesByState', [{ status: 200, cities: [{ id: 9, name: 'Surat' }] }]],
    ];
    await fc.assert(
      fc.asyncProperty(updateReply, async (reply) => {
        // The dashboard replies are there for the runs in which a 200 leads back to it.
        await onScreen(
          {
            stack: ['HomeScreen', 'ProfileScreen'],
            storage: { USERDATA },
            replies: [
              ...good,
              ['updateProfile', [reply]],
              ['getDashboard', [{ status: 200, message: 'ok' }]],
              ['getNotificationsCount', [{ status: 200, notificationsCount: 0 }]],
            ],
          },
          async (app, shown) => {
            await advance();
            await fireEvent.press(screen.getByTestId('profile.submit'));
            await advance();
            expect(app.transport.callsTo('updateProfile')).toHaveLength(1);
            expect(loaderShown()).toBe(false);
            // Present only when the reply was refused with a message for the field; its text joins
            // the toasts and other texts so that it is held to the same rule.
            const mobileError = screen.queryByTestId('profile.mobile.error');
            const errorText = mobileError ? [String(mobileError.props.children)] : [];
            expectOnlyKnownTexts([...shown.all(), ...errorText], [reply], OWN_TEXTS);
            // One toast whatever came back: the server's message for 200 and the refusals, the
            // generic text otherwise.
            expect(shown.toasts()).toHaveLength(1);
            const status = asAnswer(reply)?.status;
            expect(app.routeNames().at(-1)).toBe(status === 200 ? 'HomeScreen' : 'ProfileScreen');
          },
        );
      }),
      { numRuns: 20 },
    );
  }, 60_000);
});
