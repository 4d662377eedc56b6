/*
 * Renders the cash batches screen against generated replies, both well-formed and odd, and checks
 * rules that must hold whatever arrives. Each run opens the screen with one batches reply and one
 * report reply, works out from the reply itself what should be visible, then opens a credit note
 * and exports the report where the screen offers them. The replies given so far are collected
 * along the way, because the final check allows just their texts and the screen's own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { isRecord, text } from '@/api/answers';
import type { ApiAnswer } from '@/api/types';
import { setDateLocale } from '@/localisation/dateLocale';
import * as reportFile from '@/platform/reportFile';
import {
  advance,
  anyNumber,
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
import * as texts from './historyTexts';

const OWN_TEXTS = fixedTexts(texts);
const USERDATA = { status: 200, message: 'ok', data: { id: 7 } };
const BATCH_FIELDS = [
  'batch_number',
  'total_coupons_scanned',
  'total_amount',
  'start_date',
  'end_date',
  'credit_note_date',
  'credit_note_no',
  'credit_note_value',
];

/**
 * Each field may hold any string, an odd text, a number or a proper timestamp, so the cards cannot
 * count on dates or amounts that parse.
 */
const value = member(fc.oneof(fc.string(), oddText, anyNumber, fc.constant('2026-03-03 11:00:00')));
const batch = oddRecord({
  ...Object.fromEntries(BATCH_FIELDS.map((field) => [field, value])),
  status: member(fc.constantFrom('Pending', 'Paid', 'pending', '')),
});
/**
 * Entries that are batches weigh 4 against 1 for any other value, so about four in five look like
 * a batch and the rest test how the list copes with strays.
 */
const batchesReply = oddReply(
  oddAnswer(
    { batchesData: member(fc.array(fc.oneof({ arbitrary: batch, weight: 4 }, anyValue), { maxLength: 3 })) },
    { statuses: statusFrom([200, 200, 200, 400, 403, 404, 500]) },
  ),
);
/**
 * Mixes a plain PDF link, arbitrary web addresses and odd text, so that links both accepted and
 * refused for download turn up.
 */
const reportReply = oddReply(
  oddAnswer({
    reportLink: member(fc.oneof(fc.constant('https://host/vek/reports/cash-7.pdf'), fc.webUrl(), oddText)),
  }),
);

/** The reply as the screen reads it, after the trip through JSON; undefined for no answer. */
const asAnswer = (reply: Reply): ApiAnswer | undefined =>
  typeof reply === 'object' ? (JSON.parse(JSON.stringify(reply)) as ApiAnswer) : undefined;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 10, 0, 0) });
  jest.spyOn(reportFile, 'requestStoragePermission').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setDateLocale('en');
});

describe('CashBatchesScreen, for any answers', () => {
  it('takes the loader down, shows only messages or its own texts, shows the batches of a 200, and fetches only a real link', async () => {
    await fc.assert(
      fc.asyncProperty(batchesReply, reportReply, fc.boolean(), async (batches, report, downloadWorks) => {
        // Spying again on a method already spied on returns the same mock, and afterEach does not
        // run between generated cases. Calls would pile up over the runs without the mockClear
        // below.
        const download = jest
          .spyOn(reportFile, 'downloadReport')
          .mockImplementation(async (_link, name) =>
            downloadWorks ? { uri: `content://downloads/${name}` } : Promise.reject(new Error('no space')),
          );
        download.mockClear();
        jest.spyOn(reportFile, 'openReport').mockResolvedValue(undefined);
        await onScreen(
          {
            stack: ['HomeScreen', 'CashBatchesScreen'],
            storage: { USERDATA },
            replies: [
              ['getCashBatches', [batches]],
              ['exportDistCashBatchReport', [report]],
            ],
          },
          async (app, shown) => {
            await advance();
            const answer = asAnswer(batches);
            const answered: Reply[] = [batches];
            // A 403 ends the session, so this case is checked on its own and returns: the batches
            // screen is no longer there to inspect.
            if (answer?.status === 403) {
              expect(app.routeNames().at(-1)).toBe('LoginScreen');
              expect(await AsyncStorage.getItem('USERDATA')).toBeNull();
              expectOnlyKnownTexts(shown.all(), answered, OWN_TEXTS);
              return;
            }
            // Batches count only with status 200 and a real array; anything else must show no
            // cards.
            const shownBatches =
              answer?.status === 200 && Array.isArray(answer.batchesData) ? answer.batchesData : [];
            const cards = screen.queryAllByTestId('batches.card');
            expect(cards).toHaveLength(shownBatches.length);
            shownBatches.forEach((entry: unknown, index: number) => {
              const number = `#${text(isRecord(entry) ? entry.batch_number : undefined)}`;
              // The normalizer leaves the text untouched. The default one trims and collapses
              // white space, so a generated number with double spaces would not match.
              expect(cards[index]).toHaveTextContent(number, { exact: false, normalizer: (t) => t });
            });

            // A batch no longer pending opens its credit note, whatever its dates hold.
            const info = screen.queryAllByTestId('batches.info');
            if (info.length > 0) {
              await fireEvent.press(info[0]);
              expect(screen.getByTestId('batches.creditNote')).toBeOnTheScreen();
              await fireEvent.press(screen.getByTestId('batches.creditNote.close'));
            }

            const downloadIcon = screen.queryByTestId('batches.download');
            expect(downloadIcon !== null).toBe(shownBatches.length > 0);
            if (downloadIcon) {
              await fireEvent.press(downloadIcon);
              await advance();
              // Added only now, because texts of the report may not appear before it was asked
              // for.
              answered.push(report);
              const exported = asAnswer(report);
              // Any answer that arrives opens the dialog, whatever its status; no answer opens
              // none.
              expect(screen.queryByTestId('dialog') !== null).toBe(exported !== undefined);
              if (exported) {
                await fireEvent.press(screen.getByTestId(`dialog.button.${texts.OK}`));
                await advance();
                const link = text(exported.reportLink);
                // The expected count comes from the same link check that the platform module
                // exports, applied to the link after `text` has turned it into a string.
                expect(download).toHaveBeenCalledTimes(reportFile.isDownloadableLink(link) ? 1 : 0);
              }
            }
            expect(loaderShown()).toBe(false);
            expectOnlyKnownTexts(shown.all(), answered, OWN_TEXTS);
          },
        );
      }),
      { numRuns: 30 },
    );
  }, 60_000);
});
