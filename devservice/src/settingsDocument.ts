/** The settings document the app loads before sign-in, and the fixed data it shares with the scenario. */
import type { FaqEntry, SettingsAnswer } from '../../src/state/wire';

/**
 * Exported for other modules: settingsDocument() below sends only the premium fee, so changing
 * this figure does not alter the document the app receives.
 */
export const STANDARD_FEE = 62;
/**
 * Sent to the app as `dvsaPremiumCharge.fee`, so a change here reaches it with the next document.
 * It stands 13 above STANDARD_FEE, and nothing here derives one from the other.
 */
export const PREMIUM_FEE = 75;
/**
 * Reaches the app as `noticePeriodDays`. The longest period is not in the document, so the app
 * cannot learn that bound from here.
 */
export const MIN_NOTICE_PERIOD_DAYS = 3;
/** This service's own longest notice period; the app leaves the judging of it to the service. */
export const MAX_NOTICE_PERIOD_DAYS = 180;
/**
 * Goes out unchanged as `latestAppVersion`, a plain whole number rather than a dotted version
 * text.
 */
export const LATEST_APP_VERSION = 11;
/** London time from which the premium fee applies on every day ("4:30pm"). */
export const PREMIUM_FROM_MINUTE = 16 * 60 + 30;

/** Bank holidays of England and Wales, when the premium fee applies all day. */
export const BANK_HOLIDAYS: readonly string[] = [
  '2026-01-01',
  '2026-04-03',
  '2026-04-06',
  '2026-05-04',
  '2026-05-25',
  '2026-08-31',
  '2026-12-25',
  '2026-12-28',
  '2027-01-01',
  '2027-03-26',
  '2027-03-29',
  '2027-05-03',
  '2027-05-31',
  '2027-08-30',
  '2027-12-27',
  '2027-12-28',
];

/**
 * The list is sorted once, when the module loads, so a new centre may be added at any place in the
 * literal. Naming the en-GB locale keeps the order from depending on the machine's default
 * language. Sorting does not remove duplicates: a name entered twice is sent twice.
 */
export const TEST_CENTRES: readonly string[] = [
  'Aberdeen North',
  'Ashford (Kent)',
  'Aylesbury',
  'Barnet (London)',
  'Basingstoke',
  'Bath',
  'Belvedere (London)',
  'Birmingham (Garretts Green)',
  'Birmingham (Kings Heath)',
  'Bletchley',
  'Borehamwood (London)',
  'Bristol (Avonmouth)',
  'Bristol (Kingswood)',
  'Cambridge (Brookmount Court)',
  'Cardiff (Llanishen)',
  'Chelmsford (Hanbury Road)',
  'Chester',
  'Colchester',
  'Derby (Alvaston)',
  'Edinburgh (Currie)',
  'Exeter',
  'Glasgow (Anniesland)',
  'Guildford',
  'Hendon (London)',
  'Isleworth (Fleming Way)',
  'Leeds',
  'Leicester (Wigston)',
  'Liverpool (Norris Green)',
  'Manchester (Cheetham Hill)',
  'Mill Hill (London)',
  'Morden (London)',
  'Newcastle (Gosforth)',
  'Norwich',
  'Nottingham (Colwick)',
  'Oxford (Cowley)',
  'Reading',
  'Sheffield (Handsworth)',
  'Southampton (Maybush)',
  'Swansea',
  'Tolworth (London)',
  'Wood Green (London)',
  'York',
].sort((a, b) => a.localeCompare(b, 'en-GB'));

/**
 * The entries are sent in the order written here. The 4:30pm in the fee answer is plain text, tied
 * to neither PREMIUM_FROM_MINUTE (16 * 60 + 30 = 990) nor the document's
 * `appliesToAllDaysAfterTime`, so a new hour has to be entered in all three places.
 */
const IMPORTANT_FAQS: FaqEntry[] = [
  {
    title: 'Will you book a test without asking me?',
    body: 'Only if you switch on autobook and choose days and times. We then book the first matching test we find that is outside your notice period, and tell you straight away.',
    iconName: 'alert-circle',
  },
  {
    title: 'Why do some tests cost more?',
    body: 'The DVSA charges a higher fee for tests on weekends, on bank holidays and from 4:30pm. If you paid the standard fee we send you to the DVSA website to book those yourself.',
    iconName: 'credit-card',
  },
  {
    title: 'What is the notice period?',
    body: 'The number of days before a test that we will not autobook inside. It stops us booking a test you cannot get ready for or cancel without losing your fee.',
    iconName: 'clock',
  },
];

/**
 * An entry may leave out `iconName`, as two do here. Like IMPORTANT_FAQS, this array goes into
 * each document by reference, so a change made to one answer's entries would show in the later
 * ones too.
 */
const FAQS: FaqEntry[] = [
  {
    title: 'How do you find earlier tests?',
    body: 'We check the DVSA booking system for cancellations at your test centre and any extra centres you pick, all day, every day.',
    iconName: 'search',
  },
  {
    title: 'How long does verification take?',
    body: 'Usually less than a minute. We sign in to the DVSA booking system with your details to check your booking.',
  },
  {
    title: 'Can I search more than one test centre?',
    body: 'Yes. Pick up to three extra test centres from the home screen and we search all of them.',
    iconName: 'map-pin',
  },
  {
    title: 'How do I stop the search?',
    body: 'Open Search settings and switch the search off. You can switch it back on at any time.',
    iconName: 'pause-circle',
  },
  {
    title: 'Will I be told when a test is found?',
    body: 'Yes, we send a push notification for every test we find, unless you turn those notices off in Search settings.',
    iconName: 'bell',
  },
  {
    title: 'My test date has passed. What now?',
    body: 'Sign in again with the details of your new booking and we will start searching for it.',
  },
];

/** The whole document; `serviceUrl` is this service's own address, ending in "/". */
export function settingsDocument(serviceUrl: string): SettingsAnswer {
  return {
    dvsaPremiumCharge: {
      fee: PREMIUM_FEE,
      appliesToAllDaysAfterTime: '4:30pm',
      appliesToSpeceficDays: [...BANK_HOLIDAYS],
    },
    text: {
      testDateSurpassed: {
        title: 'Your test date has passed',
        body: 'The test we were searching for has already taken place. Sign in again with your new booking details to keep searching.',
      },
      bookingLimitReached: {
        title: 'Booking change limit reached',
        body: 'The DVSA only lets you change a booking six times. You will need to cancel and rebook on the DVSA website to move this test again.',
      },
    },
    faqs: FAQS,
    importantFaqs: IMPORTANT_FAQS,
    testCentres: [...TEST_CENTRES],
    pushNotificationsEnabled: true,
    loginPageNotice: '',
    pendingVerifyingMessage:
      'Hang tight! We are checking your details with the DVSA. This usually takes less than a minute.',
    failedVerificationMessage:
      'We could not verify your details with the DVSA. Please check them and try again.',
    externalSupportEnabled: true,
    supportDeskUrl: `${serviceUrl}support`,
    noticePeriodDays: MIN_NOTICE_PERIOD_DAYS,
    shortNoticeWarningDays: 10,
    latestAppVersion: LATEST_APP_VERSION,
    experiments: { launchv2: false },
  };
}
