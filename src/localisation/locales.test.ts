/*
 * Holds the language tables, the text lookup and the date-formatting rule to one another. Key
 * lists and texts written out here pin the English table; the other tables are then compared with
 * it for keys, script, placeholders, capitals and copied texts. Lookup tests choose a language
 * with `applyLocaleRule` and read through `strings`; the active locale is module state they share,
 * so a reset follows each test. They read straight after choosing, without awaiting, and so count
 * on the table being in at once.
 */
import { applyDateLocaleRule, formatDate, getDateLocale, setDateLocale } from './dateLocale';
import { LANGUAGES, dateLocaleFor, type LocaleCode } from './languages';
import { translations } from './locales';
import en from './locales/en';
import { applyLocaleRule, getLocale, strings, type StringKey } from './Translator';

/**
 * Group, then key, then text. The loose shape lets the tests index with keys they only know as
 * strings.
 */
type Table = Record<string, Record<string, string>>;
type OtherCode = Exclude<LocaleCode, 'en'>;

/**
 * The cast gives up the exact key types, and `Partial` makes a locale's table possibly undefined,
 * so readers of it must deal with a missing one.
 */
const tables = translations as unknown as Partial<Record<LocaleCode, Table>>;
const OTHER_CODES = LANGUAGES.map((language) => language.code).filter(
  (code): code is OtherCode => code !== 'en',
);
/**
 * The assertion holds because `LocaleCode` is itself derived from the codes in `LANGUAGES`.
 */
const labelOf = (code: LocaleCode) => LANGUAGES.find((language) => language.code === code)!.label;
/**
 * Reads under the active locale, with the fall back to English. A key found in neither table comes
 * back as `login.` and its name, so a comparison with the expected text fails visibly.
 */
const lookUp = (key: string) => strings(`login.${key}` as StringKey);

/** The keys screens look up, with their English texts. */
const LOOKED_UP: readonly (readonly [string, string])[] = [
  ['scan_button', 'SCAN'],
  ['dashboard_title', 'DASHBOARD'],
  ['total_coupon_scan', 'Total coupons scanned'],
  ['total_redemption_amount_till_d', 'Total value of coupons scanned'],
  ['total_coupons_scanned_for_cash', 'Total coupons scanned for cash'],
  ['total_coupons_scanned_for_scheme', 'Total coupons scanned for amount due'],
  ['profile', 'PROFILE'],
  ['sdemenu_scan', 'SCAN'],
  ['sidemenu_couponhistory', 'COUPON HISTORY'],
  ['sidemenu_report', 'REPORT'],
  ['sidemenu_reporthistory', 'REPORT HISTORY'],
  ['logout', 'LOGOUT'],
  ['choose_lang', 'Choose Language'],
  ['scan_screen_title', 'SCAN COUPON'],
  ['coupon_history_title', 'COUPON HISTORY'],
  ['coupon_history_cash', 'CASH'],
  ['coupon_history_scheme', 'SCHEME'],
  ['coupon_history_fromDate', 'From Date'],
  ['coupon_history_toDate', 'To Date'],
  ['paymentOptions_screen_placeholder_mobileno', 'Enter Mobile No'],
  ['report_screen_title', 'REPORT'],
  ['report_screen_srNo', 'Sr.No'],
  ['report_screen_descr', 'Description'],
  ['report_history_fromDate', 'From Date'],
  ['report_history_toDate', 'To Date'],
  ['report_history_title', 'REPORT HISTORY'],
  ['homeScreen_january', 'January'],
  ['homeScreen_feb', 'February'],
  ['homeScreen_march', 'March'],
  ['homeScreen_april', 'April'],
  ['homeScreen_may', 'May'],
  ['homeScreen_june', 'June'],
  ['homeScreen_july', 'July'],
  ['homeScreen_aug', 'August'],
  ['homeScreen_sep', 'September'],
  ['homeScreen_oct', 'October'],
  ['homeScreen_nov', 'November'],
  ['homeScreen_dec', 'December'],
  ['profile_distributor_name', 'Name'],
  ['profile_distributor_phnNo', 'Mobile 1'],
  ['profile_distributor_email', 'Email'],
  ['profile_distributor_address', 'Address'],
  ['profile_distributor_street', 'Street'],
  ['profile_distributor_pincode', 'Pincode'],
  ['profile_distributor_companyName', 'Company Name'],
  ['profile_distributor_panNo', 'Pan Number'],
  ['profile_distributor_GSTno', 'GST Number'],
  ['profile_distributor_title', 'PROFILE'],
  ['NoHistory_Error', 'No history available'],
  ['logoutMsg_title', 'Exit App'],
  ['logoutMsg', 'Are you sure you want to logout?'],
  ['ScanScreenAlertTitle', 'ALERT'],
  ['profileScreenSubmit', 'SUBMIT'],
  ['RedeemCash', 'Redeem Cash'],
  ['REDEEM', 'REDEEM'],
  ['CANCEL', 'CANCEL'],
  ['couponDetails', 'Coupon Details'],
  ['noMoreData', 'No more data'],
  ['FromDateError', 'To-Date cannot be less than From-Date.'],
  ['alertYes', 'Yes'],
  ['alertNo', 'No'],
  ['OK', 'OK'],
  ['sendButton', 'SEND'],
  ['range', 'Date Range'],
  ['brandCode', 'Brand Code'],
  ['brandCodeInsert', 'Insert Brand Code'],
  ['distributorLogin', 'Distributor Login'],
  ['clickHereToSignUp', 'Click here to sign up'],
  ['tit', 'Title'],
  ['prodName', 'Product Name'],
  ['totalProd', 'Total Products'],
  ['totalBox', 'Total Boxes'],
  ['validity', 'Validity'],
  ['offer', 'Offer is valid from'],
  ['cashbash', 'CASH-BATCH REPORT'],
  ['batch', 'Batch'],
  ['totalScanCo', 'Total Scanned Coupons'],
  ['totlAmnt', 'Total Amount'],
  ['status', 'Status'],
  ['cnDate', 'CN Date'],
  ['cnValue', 'CN Value'],
  ['cnNo', 'CN No'],
  ['Manual', 'MANUAL'],
];

/** The rest of the English keys, in table order. */
const OTHER_KEYS = [
  'login_button',
  'signup_button',
  'total_redemption_amount_till_date',
  'welcome',
  'sidemenu_paymentoptions',
  'lang_english',
  'lang_hindi',
  'profile_screen_title',
  'profile_screen_name_field',
  'profile_screen_phn_field',
  'profile_screen_shopName_field',
  'profile_screen_pincode_field',
  'profile_screen_panNo_field',
  'paymentOptions_screen_title',
  'paymentOptions_screen_waller',
  'paymentOptions_screen_bank',
  'paymentOptions_screen_verifiedLogo',
  'paymentOptions_screen_registered_mobileNo',
  'paymentOptions_screen_saveButton',
  'paymentOptions_screen_beneficiaryName',
  'paymentOptions_screen_acNo',
  'paymentOptions_screen_ifsc_code',
  'NotificationScreen_title',
  'NotificationScreen_Error',
  'ScanScreenAlertContent',
  'Edit_button',
  'paymentScreen_alertTitle',
  'paymentScreen_alertTitle1',
  'paymentScreen_alertTitle2',
  'paymentScreen_acNoError',
  'darkTheme',
  'passBook',
  'Products',
  'productsHistory',
  'allScreen',
  'inScreen',
  'outScreen',
  'detailsPage',
  'ToDateError',
  'category',
  'sort',
  'find',
  'order',
  'categories',
  'reset',
  'done',
  'price range',
  'sorting',
  'description',
  'quantityRe',
  'lpsRe',
  'enterItemToBeSearched',
  'currentPo',
  'pointsConsumed',
  'orderedOn',
  'couponSrNo',
  'name',
  'price',
  'noData',
  'orderNumber',
  'orderNo',
  'setPassword',
  'clickForMechanic',
  'MechanicLogin',
  'clickForDistributor',
  'pleaseSelState',
  'pleaseSelCity',
  'pleaseSelCountry',
  'Tovim',
  'Marathi',
  'Bengali',
  'Punjabi',
  'Gujarati',
  'Urdu',
  'Kannada',
  'Odia',
  'Tamil',
  'Telgu',
  'French',
  'Swahili',
  'verifyMobileNo',
  'otpSent',
  'verify',
  'didntRec',
  'reSendTp',
  'nameError',
  'phnError',
  'emError',
  'addError',
  'streetError',
  'countryError',
  'stateError',
  'cityError',
  'shopError',
  'PinCodeError',
  'pandError',
  'spcError',
  'emailInvalid',
  'panNoInvalid',
  'phnInvalid',
  'amt',
  'LoPoints',
  'LoProductName',
  'til',
  'FingerprintLock',
  'bio',
  'shopName',
  'dealerName',
  'mobileN',
  'state',
  'city',
  'dealerLogin',
  'paymentOptions_screen_placeholder_distributorId',
  'distriPass',
  'profile_distributor_distributor_code',
  'profile_distributor_phnNo1',
  'profile_distributor_brandName',
  'cou[ponFrontSide',
  'cou[ponBackSide',
  'fileDown',
  'dealers',
  'actnButton:',
  'totAmtScanned',
  'totAmtRec',
  'serial_No',
  'redemption_date',
  'batch_no',
  'report_date',
  'scanned_by',
];

/**
 * Some of these keys hold a space, a bracket or a colon. The lookup splits at the first full stop
 * only, so `login.cou[ponFrontSide` still gives the group `login` and the rest as the name.
 */
const FIXED_OTHER_TEXTS = [
  ['Tovim', 'OTP Verification'],
  ['cou[ponFrontSide', 'Coupon Front Side'],
  ['cou[ponBackSide', 'Coupon Back Side'],
  ['actnButton:', 'Action'],
  ['price range', 'Price Range'],
  ['serial_No', 'Serial No'],
] as const;

/**
 * Keys the other locales leave out; under any of those languages the lookup gives their English
 * text.
 */
const ENGLISH_ONLY = ['setPassword', 'LoProductName'];
/**
 * Left out by French and Swahili as well, on top of the two above.
 */
const REPORT_RECORD_KEYS = ['serial_No', 'redemption_date', 'batch_no', 'report_date', 'scanned_by'];
const LATIN: readonly OtherCode[] = ['fr', 'swa'];

/**
 * The English keys less the dropped ones, plus `distributorCode`, which English does not have.
 * From 212 English keys that makes 212 - 2 + 1 = 211 for most locales, and 212 - 7 + 1 = 206 for
 * French and Swahili.
 */
function expectedKeys(code: OtherCode): string[] {
  const dropped = LATIN.includes(code) ? [...ENGLISH_ONLY, ...REPORT_RECORD_KEYS] : ENGLISH_ONLY;
  return [...Object.keys(en.login).filter((key) => !dropped.includes(key)), 'distributorCode'];
}

/**
 * A text passes with one letter of its script, so digits or Latin abbreviations may stand beside
 * it. The patterns carry no `g` flag: with it, `test` would remember its position from one text to
 * the next. Hindi and Marathi share a script, as do French, Swahili and English; for the last
 * three it is the copy checks that tell a translation from the English text.
 */
const SCRIPT: Record<OtherCode, RegExp> = {
  hi: /\p{Script=Devanagari}/u,
  ma: /\p{Script=Devanagari}/u,
  pa: /\p{Script=Gurmukhi}/u,
  gu: /\p{Script=Gujarati}/u,
  tl: /\p{Script=Telugu}/u,
  ta: /\p{Script=Tamil}/u,
  ben: /\p{Script=Bengali}/u,
  ur: /\p{Script=Arabic}/u,
  kan: /\p{Script=Kannada}/u,
  od: /\p{Script=Oriya}/u,
  fr: /\p{Script=Latin}/u,
  swa: /\p{Script=Latin}/u,
};

// Screen texts that French or Swahili really write as English does.
const SAME_AS_ENGLISH: Record<'fr' | 'swa', readonly string[]> = {
  fr: ['OK', 'Description', 'Mobile 1'],
  swa: ['OK'],
};

/**
 * Throws with the locale's code instead of handing on undefined. It is called inside tests, not
 * while they are being registered, so a missing table fails those tests and the rest still run.
 */
function tableOf(code: LocaleCode): Record<string, string> {
  const table = tables[code];
  if (!table) throw new Error(`locale ${code} is missing from translations`);
  return table.login;
}

// "English" is not a full label, so it takes the rule's fallback to `en`. The date locale is
// separate state that choosing a language does not touch, hence its own reset.
afterEach(() => {
  applyLocaleRule('English');
  setDateLocale('en');
});

describe('English table', () => {
  it('holds the looked-up keys, then the others, and nothing more', () => {
    // Order counts here: `toEqual` compares the arrays place by place, and `Object.keys` gives
    // these names in the order they are written. A key added to the table needs the same place in
    // the lists above.
    expect(Object.keys(en.login)).toEqual([...LOOKED_UP.map(([key]) => key), ...OTHER_KEYS]);
    // The number is written out, so a key added to both the table and a list still has to be
    // counted in here. The expected counts of the other locales follow from it.
    expect(Object.keys(en.login)).toHaveLength(212);
    expect(en.user_profile).toEqual({ title: 'Your Profile' });
    expect(Object.keys(en)).toEqual(['login', 'user_profile', 'app']);
  });

  it.each(LOOKED_UP)('login.%s reads %j', (key, text) => {
    expect(lookUp(key)).toBe(text);
  });

  it.each(FIXED_OTHER_TEXTS)('login.%s reads %j', (key, text) => {
    expect(lookUp(key)).toBe(text);
  });

  it('has a non-empty text for every key', () => {
    // Offending entries are collected and compared with an empty list, so a failure prints all the
    // bad keys with their texts rather than stopping at the first. The other table checks work the
    // same way.
    const blank = Object.entries(en.login).filter(([, text]) => text.trim() === '' || text !== text.trim());
    expect(blank).toEqual([]);
  });
});

describe.each(OTHER_CODES)('locale %s', (code) => {
  it('is registered with the login and app groups only', () => {
    expect(tables[code]).toBeDefined();
    // `user_profile` exists in English alone, so its title is shown in English under every other
    // language.
    expect(Object.keys(tables[code] ?? {})).toEqual(['login', 'app']);
  });

  it('has exactly the keys of its kind', () => {
    // Both sides are sorted: a login table must have the right keys but may hold them in another
    // order.
    expect(Object.keys(tableOf(code)).sort()).toEqual(expectedKeys(code).sort());
  });

  it('writes every text in its own script, without stray spaces', () => {
    const wrong = Object.entries(tableOf(code)).filter(
      ([, text]) => !SCRIPT[code].test(text) || text !== text.trim(),
    );
    expect(wrong).toEqual([]);
  });

  it('translates the screen texts rather than copying them', () => {
    const table = tableOf(code);
    const allowed: readonly string[] = code === 'fr' || code === 'swa' ? SAME_AS_ENGLISH[code] : [];
    // Exceptions are matched by the text, not the key, so an allowed word is accepted wherever it
    // is looked up. Only the keys with a text written out above are compared.
    const copied = LOOKED_UP.filter(([key, text]) => table[key] === text && !allowed.includes(text));
    expect(copied).toEqual([]);
  });

  it('gives its own text where it has one and English where it has none', () => {
    // The expected text is worked out from the table itself, apart from the lookup under test. For
    // `setPassword`, which the table lacks, `??` gives the English text; for a key it has, its
    // own. The walk is over the English keys, so `distributorCode` is not part of it.
    const table = tableOf(code);
    applyLocaleRule(labelOf(code));
    const mismatches = Object.entries(en.login)
      .map(([key, english]) => [key, lookUp(key), table[key] ?? english])
      .filter(([, got, want]) => got !== want);
    expect(mismatches).toEqual([]);
  });
});

// Only these two are checked for capitals, as the scripts of the other locales have no upper and
// lower case.
describe.each(LATIN)('Latin-script locale %s', (code) => {
  it('keeps English capitals in capitals', () => {
    const table = tableOf(code);
    // An English text counts as capitals when it has a letter from A to Z and upper-casing leaves
    // it unchanged: "COUPON HISTORY" does, "CN No" does not. The letter test keeps out texts of
    // digits or signs alone, and `key in table` skips the dropped keys, where there would be no
    // string to upper-case.
    const lowered = Object.entries(en.login)
      .filter(([key, text]) => key in table && /[A-Z]/.test(text) && text === text.toUpperCase())
      .filter(([key]) => table[key] !== table[key].toUpperCase())
      .map(([key]) => [key, table[key]]);
    expect(lowered).toEqual([]);
  });
});

/** The app's own texts; other engineers label controls from these names. */
const APP_KEYS = [
  'menu',
  'back',
  'notifications',
  'notificationsCount',
  'close',
  'downloadReport',
  'creditNoteDetails',
  'torch',
  'couponPhoto',
  'reportedCouponPhoto',
  'brandLogo',
  'openList',
  'chooseDate',
  'restartForDirection',
  'waitingTime',
  'scan_closed_offline',
  'scan_not_redeemed',
  'scan_again',
  'scan_kept_full',
  'scan_kept_one',
  'scan_kept_other',
  'kept_prompt_one',
  'kept_prompt_other',
  'kept_check_now',
  'kept_later',
  'kept_waiting_one',
  'kept_waiting_other',
  'cameraStarting',
  'cameraPermissionWhy',
  'cameraPermissionAsk',
  'cameraPermissionBlocked',
  'cameraOpenSettings',
  'qrReaderLoading',
  'qrReaderFailed',
  'qrReaderRetry',
  'screenLoadFailed',
  'takePhoto',
  'chooseFromLibrary',
  'cancel',
  'configErrorTitle',
  'configErrorInvalidUrl',
  'configErrorPath',
  'configErrorHttps',
  'configErrorNoKey',
  'pageTitleSignUp',
  'pageTitleOtp',
  'pageTitleSchemeDetails',
  'appClosedTitle',
  'appClosedText',
  'appClosedOpenAgain',
];

// Words French really writes as English does.
const APP_SAME_AS_ENGLISH: Partial<Record<OtherCode, readonly string[]>> = {
  fr: ['Menu', 'Notifications'],
};

/**
 * The counterpart of `tableOf` for the app group; it throws both when the locale is missing and
 * when only its group is.
 */
const appTableOf = (code: LocaleCode): Record<string, string> => {
  const table = tables[code]?.app;
  if (!table) throw new Error(`locale ${code} has no app group`);
  return table;
};
/**
 * Names are sorted because a translation may need them in another word order. Repeats are kept, so
 * a text using a name once where English uses it twice counts as changed.
 */
const placeholders = (text: string) => [...text.matchAll(/%\{(\w+)\}/g)].map(([, name]) => name).sort();
const lookUpApp = (key: string, options?: Record<string, unknown>) =>
  strings(`app.${key}` as StringKey, options);

describe('app group', () => {
  it('holds the app keys in English, each a trimmed, non-empty text', () => {
    // The list fixes the order as well as the names, and the other locales are held to the same
    // list below.
    expect(Object.keys(en.app)).toEqual(APP_KEYS);
    const blank = Object.entries(en.app).filter(([, text]) => text.trim() === '' || text !== text.trim());
    expect(blank).toEqual([]);
  });

  it('fills its placeholders', () => {
    expect(lookUpApp('waitingTime', { time: '2:59' })).toBe('You can scan again in 2:59');
    // Zero must be written out: the lookup asks whether the name is present in the options, not
    // whether its value is truthy.
    expect(lookUpApp('notificationsCount', { count: 0 })).toBe('Notifications: 0');
    expect(lookUpApp('configErrorNoKey', { setting: 'EXPO_PUBLIC_API_KEY' })).toBe(
      'EXPO_PUBLIC_API_KEY is not set: a release build needs the API key of its server.',
    );
  });

  describe.each(OTHER_CODES)('in %s', (code) => {
    it('has exactly the English keys', () => {
      // Unlike the login keys these are not sorted first, so each app table must also follow the
      // English order.
      expect(Object.keys(appTableOf(code))).toEqual(APP_KEYS);
    });

    it('writes every text in its own script, trimmed and non-empty', () => {
      const wrong = Object.entries(appTableOf(code)).filter(
        ([, text]) => text.trim() === '' || !SCRIPT[code].test(text) || text !== text.trim(),
      );
      expect(wrong).toEqual([]);
    });

    it('keeps the placeholders of the English text', () => {
      const table = appTableOf(code);
      // Joined into one string for comparing, since two arrays with equal contents are still
      // unequal to `!==`.
      const changed = APP_KEYS.filter(
        (key) => placeholders(table[key]).join() !== placeholders(en.app[key as keyof typeof en.app]).join(),
      );
      expect(changed).toEqual([]);
    });

    it('translates rather than copies', () => {
      const table = appTableOf(code);
      // Only French has an entry, so for the other locales no text may equal the English one.
      const allowed = APP_SAME_AS_ENGLISH[code] ?? [];
      const copied = Object.entries(en.app).filter(
        ([key, text]) => table[key] === text && !allowed.includes(text),
      );
      expect(copied).toEqual([]);
    });

    it('is what the lookup gives under the language', () => {
      applyLocaleRule(labelOf(code));
      const table = appTableOf(code);
      // Without options the lookup leaves placeholders as they are written, so its result can be
      // compared with the raw table text. The line after the comparison covers the filled form.
      const mismatches = APP_KEYS.filter((key) => lookUpApp(key) !== table[key]);
      expect(mismatches).toEqual([]);
      expect(lookUpApp('waitingTime', { time: '2:59' })).toContain('2:59');
    });
  });

  it.each(LATIN)('keeps English capitals in capitals in %s', (code) => {
    const table = appTableOf(code);
    // No check for a missing key is needed here, as app tables hold the full set of English keys.
    const lowered = Object.entries(en.app)
      .filter(([, text]) => /[A-Z]/.test(text) && text === text.toUpperCase())
      .filter(([key]) => table[key] !== table[key].toUpperCase());
    expect(lowered).toEqual([]);
  });
});

describe('redeeming in Tamil', () => {
  // மீட்டெடு is to recover something lost, not to redeem a coupon.
  it('never reads as recovering', () => {
    // Searches for the stem inside each text, so longer words built on it are found too.
    const recovering = Object.entries(tableOf('ta')).filter(([, text]) => text.includes('மீட்டெடு'));
    expect(recovering).toEqual([]);
    expect(tableOf('ta').REDEEM).toBe('ரிடீம் செய்');
  });
});

describe('the offer before its dates', () => {
  // The row reads "<validity> : <offer> <from-date> till <to-date>", so the text leads into the first
  // date: with a "from" word where it stands before the date, else as a clause ending in a colon.
  const LEADS_INTO_DATE: Record<LocaleCode, RegExp> = {
    en: / from$/,
    fr: / à partir du$/,
    swa: / kuanzia$/,
    hi: /\S:$/,
    ma: /\S:$/,
    pa: /\S:$/,
    gu: /\S:$/,
    tl: /\S:$/,
    ta: /\S:$/,
    ben: /\S:$/,
    ur: /\S:$/,
    kan: /\S:$/,
    od: /\S:$/,
  };

  it.each(LANGUAGES.map((language) => language.code))('%s', (code) => {
    const table = code === 'en' ? en.login : tableOf(code);
    // The end anchor matters: a space after the text fails. For the colon form `\S` also wants the
    // colon directly after the word, without a space between.
    expect(table.offer).toMatch(LEADS_INTO_DATE[code]);
    // The two texts stand next to each other in the row, so equal ones would read as a repetition.
    expect(table.offer).not.toBe(table.validity);
  });
});

describe('locale rule', () => {
  it.each([
    ['English - (English)', 'en'],
    ['Hindi - (हिन्दी)', 'hi'],
    ['French - (Française)', 'fr'],
    ['Punjabi - (ਪੰਜਾਬੀ)', 'pa'],
    ['Marathi - (मराठी)', 'ma'],
    ['Gujarati - (ગુજરાતી)', 'gu'],
    ['Telugu - (తెలుగు)', 'tl'],
    ['Tamil - (தமிழ்)', 'ta'],
    ['Bengali - (বাংলা)', 'ben'],
    ['Urdu - (اردو)', 'ur'],
    ['Kannada - (ಕನ್ನಡ)', 'kan'],
    ['Odia - (ଓଡିଆ)', 'od'],
    ['Swahili - (Kiswahili)', 'swa'],
  ] as const)('%s selects %s', (label, code) => {
    // `applyLocaleRule` returns the code it selected even where the switch waits for a table. The
    // return value alone therefore proves little; the active locale and a looked-up text show that
    // the switch took place.
    expect(applyLocaleRule(label)).toBe(code);
    expect(getLocale()).toBe(code);
    expect(lookUp('dashboard_title')).toBe(tableOf(code).dashboard_title);
  });

  it('lists the thirteen languages in table order', () => {
    expect(LANGUAGES.map((language) => language.code)).toEqual([
      'en',
      'hi',
      'fr',
      'pa',
      'ma',
      'gu',
      'tl',
      'ta',
      'ben',
      'ur',
      'kan',
      'od',
      'swa',
    ]);
  });

  // Labels must match in full: the bare language name, another case or one trailing space is
  // enough to miss. `%j` puts the value in quotes, which makes that space visible in the test's
  // name.
  it.each([['English'], ['Hindi'], ['hindi - (हिन्दी)'], ['Hindi - (हिन्दी) '], [''], [null], [undefined]])(
    '%j falls back to English',
    (label) => {
      // Hindi comes first so that a call which left the locale unchanged would fail instead of
      // finding English already active.
      applyLocaleRule(labelOf('hi'));
      expect(applyLocaleRule(label)).toBe('en');
      expect(lookUp('dashboard_title')).toBe('DASHBOARD');
      expect(lookUp('logoutMsg')).toBe('Are you sure you want to logout?');
    },
  );

  it('shows the Hindi dashboard title under Hindi', () => {
    applyLocaleRule('Hindi - (हिन्दी)');
    const title = lookUp('dashboard_title');
    expect(title).toMatch(/\p{Script=Devanagari}/u);
    expect(title).toBe(tableOf('hi').dashboard_title);
  });

  it('falls back to the English serial number label under French', () => {
    applyLocaleRule('French - (Française)');
    // The French table lacks this key but has the next one, which shows that the fallback works
    // key by key and not for the whole table.
    expect(lookUp('serial_No')).toBe('Serial No');
    expect(lookUp('scan_button')).toBe(tableOf('fr').scan_button);
  });
});

describe('date-formatting rule', () => {
  // Rows are the table code, the date locale and the written date. The codes can differ, as with
  // `ma` and `mr`, and Punjabi and Odia are given English dates.
  it.each([
    ['en', 'en', '15 January 2024'],
    ['hi', 'hi', '15 जनवरी 2024'],
    ['fr', 'fr', '15 janvier 2024'],
    ['pa', 'en', '15 January 2024'],
    ['ma', 'mr', '15 जानेवारी 2024'],
    ['gu', 'gu', '15 જાન્યુઆરી 2024'],
    ['tl', 'te', '15 జనవరి 2024'],
    ['ta', 'ta', '15 ஜனவரி 2024'],
    ['ben', 'bn', '15 জানুয়ারি 2024'],
    ['ur', 'ur', '15 جنوری 2024'],
    ['kan', 'kn', '15 ಜನವರಿ 2024'],
    ['od', 'en', '15 January 2024'],
    ['swa', 'sw', '15 Januari 2024'],
  ] as const)('%s formats dates under %s', (code, dateLocale, written) => {
    applyLocaleRule(labelOf(code));
    // Has to follow `applyLocaleRule`, since it derives the date locale from the active language;
    // choosing a language does not set it.
    expect(applyDateLocaleRule()).toBe(dateLocale);
    // Asks the date library itself. It keeps its former locale when told to use one it does not
    // know, so this also shows that the language's date names were registered.
    expect(getDateLocale()).toBe(dateLocale);
    // Bengali month names mix precomposed and combining nukta forms.
    expect(formatDate('15-01-2024', 'DD MMMM YYYY', 'DD-MM-YYYY').normalize('NFC')).toBe(
      written.normalize('NFC'),
    );
  });

  it('keeps Punjabi screen texts while dates stay English', () => {
    applyLocaleRule('Punjabi - (ਪੰਜਾਬੀ)');
    applyDateLocaleRule();
    expect(lookUp('homeScreen_january')).toMatch(/\p{Script=Gurmukhi}/u);
    expect(formatDate('2024-08-03', 'DD-MMM-YYYY')).toBe('03-Aug-2024');
  });

  // `mr` and `te` are date locales, not table codes: their tables are `ma` and `tl`. Passing one
  // in finds no language and gives English, so the two kinds of code must not be mixed up.
  it.each(['xx', 'mr', 'te', ''])('%j as a table code formats under en', (code) => {
    expect(dateLocaleFor(code)).toBe('en');
  });
});
