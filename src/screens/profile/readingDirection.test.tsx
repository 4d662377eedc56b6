/*
 * Draws each listed screen in Urdu and in English and checks the writing direction and alignment
 * its texts end up with. A case gives a route, the server replies, an optional preparation and a
 * function that lists the texts to look at. The test body renders the screen, lets it settle,
 * prepares it, then finds each text and compares its style with what its kind calls for. The
 * finders are functions, so no lookup runs before the screen has reached its state.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import en from '@/localisation/locales/en';
import ur from '@/localisation/locales/ur';
import type { RouteName } from '@/navigation/routes';
import { renderApp, resetGlobals, type Replies } from '../../../test/renderApp';
import { settle } from '../../../test/settle';
import { readingOf } from '../../../test/readingDirection';

const USERDATA = { status: 200, message: 'ok', data: { id: 7, brand_id: 1 } };
/**
 * The serial number and description come back in the lines 'Serial No : OV1' and 'Description:
 * Torn' that the history case searches for.
 */
const REPORTS = {
  status: 200,
  message: 'Reported coupons',
  offset: 10,
  reportedCouponHistory: [
    { created: '2019-06-05 11:30:00', sr_no: 'OV1', description: 'Torn', coupon_image: 'http://x/OV1.jpg' },
  ],
};

type Table = Pick<typeof en.login, 'profileScreenSubmit' | 'report_screen_srNo' | 'sendButton'>;
/** How a text is to read: a table text at the line's edge, a centred one, or another language among them. */
type Kind = 'text' | 'centred' | 'aligned';
type Element = ReturnType<typeof screen.getByTestId>;

interface Case {
  name: string;
  route: RouteName;
  replies: Replies;
  /** Brings the screen to the state to look at. */
  prepare?: () => Promise<void>;
  /**
   * Takes the language's table because some captions and buttons are found by their translated
   * words.
   */
  texts: (table: Table) => [string, () => Element, Kind][];
}

const CASES: Case[] = [
  {
    name: 'the profile with a field in error',
    route: 'ProfileScreen',
    replies: [],
    // The empty form refuses to send, with an English message under the name field.
    prepare: () => fireEvent.press(screen.getByTestId('profile.submit')),
    texts: (table) => [
      ['a caption', () => screen.getByTestId('profile.mobile.caption'), 'text'],
      ['a field', () => screen.getByTestId('profile.mobile'), 'text'],
      ['a field with its caption as placeholder', () => screen.getByTestId('profile.name'), 'text'],
      ['the English error', () => screen.getByTestId('profile.name.error'), 'aligned'],
      [
        'the button',
        () => within(screen.getByTestId('profile.submit')).getByText(table.profileScreenSubmit),
        'centred',
      ],
    ],
  },
  {
    name: 'the report screen',
    route: 'ReportScreen',
    replies: [],
    texts: (table) => [
      ['a caption', () => screen.getByText(`${table.report_screen_srNo}:`), 'text'],
      ['the serial field', () => screen.getByTestId('report.srNo'), 'text'],
      ['the description field', () => screen.getByTestId('report.description'), 'text'],
      ['the button', () => within(screen.getByTestId('report.send')).getByText(table.sendButton), 'centred'],
    ],
  },
  {
    name: 'the report history with a report',
    route: 'ReportHistory',
    replies: [['getReportedCouponHistory', [REPORTS]]],
    texts: () => [
      ['a fixed English line', () => screen.getByText('Serial No : OV1'), 'aligned'],
      ['a line with a value', () => screen.getByText('Description: Torn'), 'aligned'],
    ],
  },
  {
    name: 'the report history without reports',
    route: 'ReportHistory',
    replies: [['getReportedCouponHistory', [{ status: 404, message: 'none' }]]],
    texts: () => [['the empty text', () => screen.getByTestId('reportHistory.empty'), 'centred']],
  },
];

const LANGUAGES = [
  { language: 'Urdu - (اردو)', table: ur.login, rtl: true },
  { language: 'English', table: en.login, rtl: false },
];

beforeEach(() => {
  // Date counts months from zero, so the clock stands at 10:00 on 5 June 2019, local time.
  jest.useFakeTimers({ now: new Date(2019, 5, 5, 10, 0, 0) });
  resetGlobals();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Four cases by two languages make eight tests; the spread puts both sets of fields side by side
// for the title and the body to read.
it.each(CASES.flatMap((screenCase) => LANGUAGES.map((language) => ({ ...screenCase, ...language }))))(
  'in $language, $name reads its texts and fields in the language',
  async ({ route, replies, prepare, texts, language, table, rtl }) => {
    await renderApp({ stack: ['HomeScreen', route], storage: { USERDATA }, language, replies });
    await settle();
    await prepare?.();
    // In Urdu a 'text' must be rtl and at the right, a 'centred' one rtl but not at the right, an
    // 'aligned' one at the right with no direction set. In English no kind has a direction or
    // stands at the right. `what` is on both sides so that a failure names the text.
    for (const [what, find, kind] of texts(table)) {
      const { writingDirection, textAlign } = readingOf(find());
      // Another language among them reads in its own direction; centred texts stay where they were.
      expect({ what, writingDirection, right: textAlign === 'right' }).toEqual({
        what,
        writingDirection: rtl && kind !== 'aligned' ? 'rtl' : undefined,
        right: rtl && kind !== 'centred',
      });
    }
  },
);
