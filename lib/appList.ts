// The catalogue of the maker's games (`AppMeta.storeLinks`): one record per game, this game
// included, with its page in every store, its icon and promotion picture, and the maker's
// addresses. Store addresses are built from the per-store address forms below, so the hosts are
// settings kept in one place.

export type StoreName =
  | 'googlePlay'
  | 'appStore'
  | 'macStore'
  | 'windowsStore'
  | 'windowsPhoneStore'
  | 'blackBerryWorld'
  | 'amazonAppStore'
  | 'samsungApps'
  | 'tizenStore'
  | 'firefoxMarket'
  | 'web';

/**
 * Intersecting with Record<StoreName, string> makes a link field compulsory for every store, so a
 * game that a store does not carry holds an empty string there and the key is never absent. Code
 * that reads a link has to test for '' before opening it. The fields marked optional work the
 * other way: they are left off the record when they do not apply.
 */
export type StoreLinkRecord = { appId: string } & Record<StoreName, string> & {
    /** file name of the 200 × 200 icon under "../lib/images/appicons/" */
    icon?: string;
    /** file name of the 1200 × 800 promotion picture under "images/ads/" */
    promo?: string;
    /**
     * Required, and passed to row by position, so each new game has to be put in one of the two
     * groups.
     */
    appType: 'kids' | 'other';
    /**
     * A string, not a boolean: the rows that use it pass 'true'. Since 'false' would also be a
     * truthy string, leave the field out for games it does not apply to.
     */
    forOlderKids?: string;
    /**
     * Either true or absent, never false, because row sets it only when the option is truthy.
     */
    notYetInMacStore?: boolean;
  };

/**
 * The same names as the StoreName union, as a value, because a type cannot be looped over at run
 * time. The compiler rejects a name here that is not in the union, but it does not notice one that
 * was left out, so a new store has to be added in both places.
 */
export const STORE_NAMES: readonly StoreName[] = [
  'googlePlay',
  'appStore',
  'macStore',
  'windowsStore',
  'windowsPhoneStore',
  'blackBerryWorld',
  'amazonAppStore',
  'samsungApps',
  'tizenStore',
  'firefoxMarket',
  'web',
];

/**
 * The closing slash matters: the web prefix below appends "games/" directly to this text. The
 * constant must also stay above storeUrlPrefixes, whose template reads it while the module loads.
 */
const makerWebsiteUrl = 'https://www.murkwell-games.example/';

/** The address forms of the stores: each game's page is the prefix followed by its id there. */
const storeUrlPrefixes = {
  googlePlay: 'https://play.google.com/store/apps/details?id=',
  appStore: 'https://apps.apple.com/app/id',
  macStore: 'https://apps.apple.com/app/id',
  windowsStore: 'https://www.microsoft.com/store/apps/',
  blackBerryWorld: 'https://appworld.blackberry.com/webstore/content/',
  amazonAppStore: 'https://www.amazon.com/gp/mas/dl/android?p=',
  samsungApps: 'samsungapps://ProductDetail/',
  // the store's web address, so a Tizen build opens it like any other page
  tizenStore: 'https://www.tizenstore.com/apps/details?id=',
  firefoxMarket: 'https://marketplace.firefox.com/app/',
  web: `${makerWebsiteUrl}games/`,
} as const;

/**
 * Ends in a dot because row joins the slug straight on. The result is used for more than appId:
 * the Google Play, Amazon and Samsung links end in it too, so a change here changes those links
 * for every game.
 */
const ID_PREFIX = 'com.murkwell.';

/**
 * The parts of a row that only some games need. Three of the fields are copied to the record,
 * while missing is used up inside row and leaves only emptied links behind.
 */
interface RowOptions {
  /**
   * A full file name with its extension, unlike the icon, whose name row derives from the slug.
   */
  promo?: string;
  forOlderKids?: string;
  /**
   * Sets the flag only and does not touch the Mac link. The rows that use it therefore also list
   * 'macStore' in missing, which is what empties the link.
   */
  notYetInMacStore?: boolean;
  /** stores the game is not in: their links stay empty */
  missing?: StoreName[];
}

/** One game: its short name (which gives its identifier, icon and web page) and its store ids. */
function row(
  slug: string,
  appType: 'kids' | 'other',
  appleId: number,
  macAppleId: number,
  windowsId: string,
  windowsPhoneId: string,
  blackBerryId: number,
  tizenId: string,
  options: RowOptions = {},
): StoreLinkRecord {
  // Must be unique per game, and so must the slug, since the icon name and the web page are
  // derived from it as well.
  const appId = ID_PREFIX + slug;
  const p = storeUrlPrefixes;
  // Links are filled in for all stores first, as the type demands. For 'owlabc' the appStore link
  // ends in id788399566 and the macStore link in id765596861?mt=12: same prefix, separate ids.
  // Firefox and web addresses take the bare slug, while Google Play, Amazon and Samsung take the
  // full appId.
  const record: StoreLinkRecord = {
    appId,
    googlePlay: p.googlePlay + appId,
    appStore: `${p.appStore}${appleId}`,
    macStore: `${p.macStore}${macAppleId}?mt=12`,
    windowsStore: p.windowsStore + windowsId,
    // the phone store takes the game's bare identifier, not an address
    windowsPhoneStore: windowsPhoneId,
    blackBerryWorld: `${p.blackBerryWorld}${blackBerryId}`,
    amazonAppStore: p.amazonAppStore + appId,
    samsungApps: p.samsungApps + appId,
    tizenStore: p.tizenStore + tizenId,
    firefoxMarket: p.firefoxMarket + slug,
    web: `${p.web}${slug}/`,
    icon: `${slug}.png`,
    appType,
  };
  // Has to come after the record is built, so that the empty string replaces the finished link. An
  // id is still passed for a missing store, because the parameters are positional, but it does not
  // reach the record: 'spotthepanda' passes a phone store id and ends up with windowsPhoneStore
  // ''.
  for (const store of options.missing ?? []) record[store] = '';
  // The optional fields are assigned conditionally so that an unused one stays absent instead of
  // being present as undefined. An empty promo name counts as none.
  if (options.promo) record.promo = options.promo;
  if (options.forOlderKids) record.forOlderKids = options.forOlderKids;
  if (options.notYetInMacStore) record.notYetInMacStore = true;
  return record;
}

/**
 * Built once, when the module loads. Take care with the argument order when adding a row: the App
 * Store id comes before the Mac one and both are plain numbers, and the store ids given as strings
 * are equally interchangeable to the compiler, so a swap compiles and yields wrong links.
 */
const storeLinks: StoreLinkRecord[] = [
  row('picturepuzzle', 'other', 689045594, 760815383, '9N2DHBWBX05K', '13e7351d-22a9-4ae3-ab70-c4279e61294a', 21759055, 'SAfabFbeJj'),
  row('wordmeadow', 'other', 640876925, 777404598, '9N1BUAPVX4EG', '7123d0c4-c767-4d8b-a384-b9b996f02781', 22013102, 'PLUAENfejT', {
    promo: 'wordmeadow.jpg',
  }),
  row('owlabc', 'kids', 788399566, 765596861, '9N4VD43YX4KQ', 'dbf8ea4f-1884-4d7b-a540-3c0d1f93bf80', 28555429, 'CYcZJRDXhD', {
    promo: 'owlabc.jpg',
  }),
  row('spotthepanda', 'kids', 870069837, 856714674, '9NZRPKYJ9PGB', 'd9f639e0-f653-4bc9-a223-3d769e3cf9bb', 28502186, 'MbEHYdaDJa', {
    missing: ['windowsPhoneStore'],
  }),
  row('jigsawharbour', 'other', 737627610, 853798235, '9N0H01D549MX', '722afda1-a8a1-4aab-ab76-0fd44f4528f8', 22917907, 'SYjUAAMbZU', {
    promo: 'jigsawharbour.jpg',
  }),
  row('frogjumpmaths', 'kids', 687837649, 734862616, '9NXF72SADR0F', '4a5509ae-d2a8-455d-af23-998461aa9737', 25218080, 'ZRiMWYCBac', {
    forOlderKids: 'true',
    missing: ['blackBerryWorld', 'tizenStore'],
  }),
  row('rocketspell', 'other', 626162934, 874638867, '9NSFQQPQ2KFB', 'fa18482d-ec57-4e43-a0ee-d43e36717190', 24619627, 'ANAbBFjTKj', {
    forOlderKids: 'true',
    promo: 'rocketspell.jpg',
  }),
  row('octopuscount', 'kids', 692718428, 828763259, '9N0C0SWE21AQ', '148d0bd9-d83f-4f7a-a66d-82f2d5159c21', 22802627, 'JibfdHAJRT', {
    notYetInMacStore: true,
    missing: ['macStore'],
  }),
  row('gemswapgarden', 'other', 775617269, 873128048, '9NBRYAE1AG10', '35cfb47e-21e4-448c-aeaa-1b60f0324008', 26186568, 'dcZRMcNMVM', {
    promo: 'gemswapgarden.jpg',
  }),
  row('crosswordcabin', 'other', 684197861, 806764698, '9NRPVT0S2HEC', 'd9bf2aa8-c44e-4c0f-a074-6a5ea89c4b99', 24345730, 'ZAFRhHYHcK'),
  row('sudokuskies', 'other', 685377682, 757761655, '9N48REE5M8JC', '2c1855a5-b6d3-4fc7-ac4a-7723c3c188c8', 25318447, 'UgcFLhdUfe', {
    notYetInMacStore: true,
    missing: ['macStore', 'tizenStore', 'windowsPhoneStore'],
  }),
  row('unicornpaint', 'kids', 884514496, 843668847, '9NCPVE6UQMM0', '00201b21-0ce5-4c1b-a476-20563c3d9df9', 28446199, 'NMEXLPSXJF', {
    notYetInMacStore: true,
    missing: ['macStore', 'windowsPhoneStore'],
  }),
  row('dinodig', 'kids', 628528152, 766274845, '9N6B7DC9WMTA', 'f663b80f-7400-4023-a61e-ace7ea3b1203', 20246869, 'QCMbgHaXZP', {
    forOlderKids: 'true',
    notYetInMacStore: true,
    missing: ['macStore', 'blackBerryWorld', 'tizenStore'],
  }),
  row('bakerysort', 'other', 726621188, 746851107, '9N0JYULBBQ7N', 'af2a323d-505b-468a-a062-42ea0ff1661a', 21695579, 'UfPWZjabAH', {
    notYetInMacStore: true,
    missing: ['macStore', 'tizenStore'],
  }),
  row('penguinslide', 'kids', 658294609, 857347242, '9NZPN34EP5S5', 'dfc6220c-8d48-4ee5-aca2-88df41b8344b', 24215330, 'FXFREFBjLh', {
    missing: ['tizenStore'],
  }),
  row('turtletrails', 'other', 637693307, 845014712, '9N7DGQBJSTP0', '4df362de-3393-44b0-ae56-20cf60b2ea2e', 22692784, 'RABaJJDTJV', {
    missing: ['blackBerryWorld', 'tizenStore'],
  }),
  row('beehivewords', 'other', 654801339, 825705216, '9N35PXUU2KXD', 'a13d14f2-8022-4391-a202-a65ff8662fc6', 20471448, 'RiQEDPcDRc', {
    forOlderKids: 'true',
    missing: ['blackBerryWorld', 'windowsPhoneStore'],
  }),
  row('butterflymatch', 'kids', 659273440, 703419591, '9NED8JNBWFXM', '696551e9-ceff-44bb-a5d6-16babde50a09', 26519599, 'LTCQKZNCVb', {
    notYetInMacStore: true,
    missing: ['macStore'],
  }),
  row('dolphinpairs', 'kids', 662594773, 820459358, '9N3L1SWXVGBP', 'c24e3530-67d4-4f0b-a7a8-d351093c9a13', 24025350, 'jANdKdPDEb', {
    missing: ['windowsPhoneStore'],
  }),
  row('lionlogic', 'other', 823148300, 878815453, '9NY6XYTT353J', 'cb7f4817-d586-47e5-a9c2-041cf00b5d91', 21669093, 'YRbViZjPSB', {
    forOlderKids: 'true',
    notYetInMacStore: true,
    missing: ['macStore', 'blackBerryWorld', 'tizenStore', 'windowsPhoneStore'],
  }),
  row('rabbitrhymes', 'kids', 887265684, 890413943, '9NSVWS1949XP', '3d7a99bd-6313-4837-ab63-ae8c43010f6e', 24576991, 'aFCjJXbMPa', {
    notYetInMacStore: true,
    missing: ['macStore', 'tizenStore'],
  }),
  row('koalaclock', 'kids', 642099200, 777344395, '9NE91WAV7Z8L', 'f1eaaf25-e229-4150-a5bc-b833e1d1771d', 25465939, 'gAUZKRUNEf', {
    forOlderKids: 'true',
    notYetInMacStore: true,
    missing: ['macStore', 'tizenStore', 'windowsPhoneStore'],
  }),
  row('cactusquest', 'other', 801271163, 823828558, '9N32NTLJBS6R', '142c90ac-04ac-4dbe-a693-a29352e89a94', 22922694, 'HLNggSUHWL', {
    missing: ['tizenStore'],
  }),
  row('mushroommaze', 'other', 630256577, 881897430, '9NDAG6SL661X', '21d52cd4-425c-422a-a7d7-de7d2738c730', 23123406, 'KEThZeBHhT', {
    missing: ['tizenStore', 'windowsPhoneStore'],
  }),
  row('rainbowdots', 'kids', 855657258, 794771871, '9NQDPEP8Z3J2', 'facb2fb9-e0ec-4c91-ab0f-b21fd23d2184', 27536247, 'WbfYcNBSEJ', {
    notYetInMacStore: true,
    missing: ['macStore'],
  }),
  row('crownquiz', 'other', 671387410, 741000503, '9NGB51QGYG2U', 'de63da45-d56b-4ad3-a731-093256b96b60', 21479343, 'eMETVGhgPe', {
    notYetInMacStore: true,
    missing: ['macStore', 'tizenStore', 'windowsPhoneStore'],
  }),
  row('balloonpop', 'kids', 865124718, 821278793, '9N0WRYD2GDPU', '298886ef-f895-47b3-a5b8-5923063bcd01', 27515761, 'UNdjjLiahg', {
    notYetInMacStore: true,
    missing: ['macStore', 'blackBerryWorld', 'tizenStore'],
  }),
  row('kitecatch', 'other', 677474930, 845359979, '9NEDJP00K2GK', '0cee9895-aba9-4692-a778-920701d15b74', 20568755, 'CUDHhjDRDL', {
    notYetInMacStore: true,
    missing: ['macStore', 'tizenStore', 'windowsPhoneStore'],
  }),
  row('teddytales', 'kids', 805264855, 868363744, '9NMVNCXGFRPK', '3e6cdcf6-a090-41f4-a0e1-cea285ca0122', 24532264, 'XCDFSNaFRZ', {
    missing: ['blackBerryWorld', 'tizenStore', 'windowsPhoneStore'],
  }),
  row('magicmemory', 'other', 697535400, 846914413, '9N0W5C2413AJ', '1fa96a53-45d5-4d48-a725-442f91a7ee0c', 20607237, 'gaEFhfXjFd', {
    forOlderKids: 'true',
    notYetInMacStore: true,
    missing: ['macStore', 'blackBerryWorld', 'windowsPhoneStore'],
  }),
  row('crystalcodes', 'other', 885634176, 817594651, '9NLY9QPL90E3', 'c986979d-9f07-447a-a249-e5a8c78150da', 25184787, 'CFJRaXgdFP', {
    notYetInMacStore: true,
    missing: ['macStore', 'tizenStore'],
  }),
  row('bookwormblocks', 'other', 869370168, 865565199, '9NAKRAWVVYF5', '4640afb1-5ed8-426e-af84-a1abf335ecab', 26605239, 'ihDcMJcRCi', {
    forOlderKids: 'true',
    notYetInMacStore: true,
    missing: ['macStore', 'windowsPhoneStore'],
  }),
  row('globehopper', 'other', 854083059, 717718450, '9NFVYXWBF5PL', 'd6b416dc-dd88-4b18-a9b1-0c9630b039a2', 23767146, 'hLPLCPVLiN', {
    forOlderKids: 'true',
    missing: ['tizenStore'],
  }),
  row('foxfinder', 'other', 654583745, 789840300, '9NVPNN1AZ0A7', '4e9465a6-4d9d-4c05-ac7f-93b4c7ba9603', 28964036, 'BDdTbEUKLK', {
    missing: ['blackBerryWorld', 'tizenStore', 'windowsPhoneStore'],
  }),
];

/**
 * Holds the same array and objects as the constants above, not copies, so a change made through
 * one reader is visible to all. The links in storeLinks are already finished strings by now;
 * altering a prefix at run time would not rewrite them.
 */
export const AppMeta = {
  storeLinks,
  /** The maker's web site: the promotion board's last page and the Mac fallback. */
  makerWebsiteUrl,
  /** Where players write to the maker. */
  supportEmail: 'support@murkwell-games.example',
  storeUrlPrefixes,
};
