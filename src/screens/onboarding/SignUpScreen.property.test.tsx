/*
 * Feeds generated, often malformed, server replies to the sign-up screen and checks rules that
 * must hold for whatever comes. The first property varies the three place lists and walks down the
 * dropdowns; the second keeps those lists good, fills in the form and varies the register reply.
 * What is expected is worked out from the same reply through asAnswer and listOf, so an odd reply
 * needs no hand-written result. Every run gets its own screen from onScreen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { listEntries, type ListEntry } from '@/api/answers';
import type { ApiAnswer } from '@/api/types';
import * as distributorForm from '@/components/distributor/distributorForm';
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
import * as texts from './texts';

/**
 * The texts the app may show of its own accord; expectOnlyKnownTexts checks toasts, dialogs and
 * field errors against these and the reply.
 */
const OWN_TEXTS = fixedTexts(texts, distributorForm);
/**
 * Must match the keys of FIELD_MESSAGES in SignUpScreen.tsx letter for letter, because a 200 with
 * one of these messages is expected to count as a refusal.
 */
const FIELD_MESSAGES = [
  'Distributor already exists with same mobile no.',
  'Distributor already exists with same email.',
  'Please enter valid mobile number.',
  'Please enter valid email id.',
];
/**
 * The spaces around the name show later that the form keeps it as typed. Company name, PAN and GST
 * number are left out, and the registration is still expected to be sent.
 */
const TYPED = {
  name: ' Asha Patil ',
  mobile: '9123456780',
  email: 'asha@mail.test',
  address: 'Plot 4',
  street: 'MG Road',
  pinCode: '411001',
};
/**
 * One place per list, so option 1 is that place; option 0 is the "Select" head.
 */
const GOOD_LISTS: Replies = [
  ['getCountries', [{ status: 200, countries: [{ id: 1, name: 'India' }] }]],
  ['getStatesByCountry', [{ status: 200, states: [{ id: 4, name: 'Gujarat' }] }]],
  ['getCitiesByState', [{ status: 200, cities: [{ id: 9, name: 'Surat' }] }]],
];

/**
 * fc.double can yield NaN or an infinity, which JSON turns into null, so an entry may reach the
 * screen without a usable id.
 */
const entry = oddRecord({
  id: member(fc.oneof(fc.nat(5), fc.nat(5).map(String), fc.double())),
  name: member(fc.oneof(fc.string({ minLength: 1 }), oddText)),
});
/**
 * Proper entries outweigh arbitrary values four to one, so lists are often good enough to pick
 * from yet still contain junk.
 */
const listReply = (name: string) =>
  oddReply(
    oddAnswer({
      [name]: member(fc.array(fc.oneof({ arbitrary: entry, weight: 4 }, anyValue), { maxLength: 3 })),
    }),
  );
/**
 * The field messages are drawn explicitly because random strings would practically never hit one.
 */
const registerReply = oddReply(
  oddAnswer(
    { message: fc.oneof(fc.constantFrom(...FIELD_MESSAGES), fc.string()) },
    { statuses: statusFrom([200, 200, 400, 409, 422, 500]) },
  ),
);

/** The reply as the screen reads it, after the trip through JSON; undefined for no answer. */
const asAnswer = (reply: Reply): ApiAnswer | undefined =>
  typeof reply === 'object' ? (JSON.parse(JSON.stringify(reply)) as ApiAnswer) : undefined;

/** The entries a list answer holds, or undefined when it holds no list. */
const listOf = (reply: Reply, name: string): ListEntry[] | undefined => {
  const answer = asAnswer(reply);
  // Undefined and an empty list mean different things below: without an array the dropdown has no
  // options, with an empty array it still has its head.
  return answer && Array.isArray(answer[name]) ? listEntries(answer[name]) : undefined;
};

const optionTexts = (dropdown: string): string[] =>
  within(screen.getByTestId(`signUp.${dropdown}.list`))
    .queryAllByRole('button')
    .map((option) => String(within(option).getByText(/.*/, { normalizer: (t) => t }).props.children));

/**
 * Index 0 is the head entry. Time is advanced so that the request started by the pick is answered
 * before the next step.
 */
async function pick(dropdown: string, index: number) {
  await fireEvent.press(screen.getByTestId(`signUp.${dropdown}.option.${index}`));
  await advance();
}

const shownErrors = (): string[] =>
  ['name', 'mobile', 'email', 'address', 'street', 'pinCode', 'panNo']
    .map((name) => screen.queryByTestId(`signUp.${name}.error`))
    .filter((node) => node !== null)
    .map((node) => String(node.props.children));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SignUpScreen, for any answers', () => {
  it('to the place lists: stays quiet, heads each list, shows the names as received and asks with the picked id', async () => {
    await fc.assert(
      fc.asyncProperty(
        listReply('countries'),
        listReply('states'),
        listReply('cities'),
        async (countries, states, cities) => {
          await onScreen(
            {
              stack: ['LoginScreen', 'SignUpScreen'],
              storage: { BRANDCODE: 7 },
              replies: [
                ['getCountries', [countries]],
                ['getStatesByCountry', [states]],
                ['getCitiesByState', [cities]],
              ],
            },
            async (app, shown) => {
              await advance();
              // Each row holds the dropdown, its reply, the array name, the head text, and the
              // request and form field a pick leads to. The city row ends the chain.
              const steps = [
                ['country', countries, 'countries', 'Select Country', 'getStatesByCountry', 'countryId'],
                ['state', states, 'states', 'Select State', 'getCitiesByState', 'stateId'],
                ['city', cities, 'cities', 'Select City', undefined, undefined],
              ] as const;
              for (const [dropdown, reply, name, head, next, field] of steps) {
                const list = listOf(reply, name);
                const entries = list ?? [];
                await fireEvent.press(screen.getByTestId(`signUp.${dropdown}`));
                // An answer without its list leaves the list as it was: empty.
                expect(optionTexts(dropdown)).toEqual(
                  list ? [head, ...entries.map((item) => item.name)] : [],
                );
                // With the head alone there is no option 1 to pick, and the lists below are never
                // asked for.
                if (entries.length === 0) break;
                await pick(dropdown, 1);
                if (!next) break;
                // A picked entry without a name only sets the id.
                if (entries[0].name === '') {
                  expect(app.transport.callsTo(next)).toHaveLength(0);
                  break;
                }
                // Ids travel as text, 4 as "4", and a missing or null id as an empty string.
                expect(app.transport.callsTo(next)[0].form[field]).toBe(String(entries[0].id ?? ''));
              }
              expect(loaderShown()).toBe(false);
              // Malformed lists must cause neither a toast nor a dialog.
              expect(shown.all()).toEqual([]);
            },
          );
        },
      ),
      { numRuns: 30 },
    );
  }, 60_000);

  it('to the registration: takes the loader down, shows only the message or its own texts, and goes on only after a 200', async () => {
    await fc.assert(
      fc.asyncProperty(registerReply, async (reply) => {
        await onScreen(
          {
            stack: ['LoginScreen', 'SignUpScreen'],
            storage: { BRANDCODE: 7 },
            replies: [...GOOD_LISTS, ['register', [reply]]],
          },
          async (app, shown) => {
            await advance();
            for (const [name, value] of Object.entries(TYPED)) {
              await fireEvent.changeText(screen.getByTestId(`signUp.${name}`), value);
            }
            // The order matters: the states are requested with the country picked, and the cities
            // with the state.
            for (const dropdown of ['country', 'state', 'city']) {
              await fireEvent.press(screen.getByTestId(`signUp.${dropdown}`));
              await pick(dropdown, 1);
            }
            await fireEvent.press(screen.getByTestId('signUp.submit'));
            await advance();
            expect(app.transport.callsTo('register')).toHaveLength(1);
            // A registration holds the loader up for two seconds; nothing else does.
            await advance(2_000);
            expect(loaderShown()).toBe(false);
            expectOnlyKnownTexts([...shown.all(), ...shownErrors()], [reply], OWN_TEXTS);

            const answer = asAnswer(reply);
            // The same rule as isSuccess on the screen: a 200 saying "Please enter valid email
            // id." is no registration. String() is there because a generated message need not be
            // text.
            const registered = answer?.status === 200 && !FIELD_MESSAGES.includes(String(answer.message));
            expect(shown.dialogs()).toEqual(registered ? [texts.OTP_SENT] : []);
            if (registered) {
              await fireEvent.press(screen.getByTestId('dialog.button.OK'));
              await advance();
              expect(app.routeNames().at(-1)).toBe('OTPVerification');
              expect(app.currentParams()).toEqual({ mobileNumber: TYPED.mobile });
            } else {
              // The typed form stays for another try.
              expect(screen.getByTestId('signUp.name').props.value).toBe(TYPED.name);
              expect(app.routeNames().at(-1)).toBe('SignUpScreen');
            }
          },
        );
      }),
      { numRuns: 20 },
    );
  }, 60_000);
});
