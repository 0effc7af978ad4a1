/*
 * Checks the configuration model through its public exports: value equality, copying, item
 * resolution, page builder lookup and the starting state of ad units. Factory functions build one
 * fully populated config per activity kind, and a table pairs each factory with its field names
 * and the fields that equality skips. The equality tests walk that table, changing one field at a
 * time through `copyWith`. The theme, playlist and menu entry are shared constants because they
 * compare by identity, while the other records are built anew.
 */
import { createTheme } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AboutActivityConfig,
  AboutNode,
  AccountInfo,
  AdMobInterstitialUnit,
  AppLovinBannerUnit,
  AppLovinInterstitialUnit,
  AudioPlayerActivityConfig,
  AudioType,
  defaultAudioPlayerOptionFlags,
  clearPageBuilders,
  DashboardActivityConfig,
  DashboardButton,
  DashboardItemRef,
  DashboardNode,
  DashboardTile,
  DecorationImage,
  EcommerceProductActivityConfig,
  EdgeInsets,
  NativeAdCard,
  NativeAdProviders,
  Playlist,
  PlaylistTrack,
  registerPageBuilder,
  RoundedRectangleShape,
  SearchType,
  TrackInfo,
  type ActivityConfig,
  type ActivityConfigFields,
  type AppBarMenuEntry,
  type AudioPlayerOptionFlags,
} from './model';
import { FontStyle, IconThemeSpec, TextStyleSpec } from '../theme/styles';

/**
 * Must stay a single shared object: it has no `equals`, so two configs count as equal only if
 * their menu lists hold this same instance. Creating it inside `baseFields` would make separately
 * built configs differ.
 */
const menuEntry: AppBarMenuEntry = { key: 'entry', title: 'Entry', IconAction: () => null, action: () => {} };
const theme = createTheme();
const playlist = new Playlist([
  new PlaylistTrack(AudioType.assets, 'downloaded_assets/a.mp3', new TrackInfo('title', 'artist')),
]);

/** Base fields with every optional field set, built afresh on each call (equal values, new records). */
function baseFields(): ActivityConfigFields {
  // The image and native provider records are new on each call, so equality between two configs
  // has to go through their own `equals` and cannot succeed by identity alone.
  return {
    route: '/dashboard_1600000000_0123456789',
    icon: 0xf00a,
    title: 'Title',
    searchType: SearchType.activityTags,
    subtitle: 'Subtitle',
    keywords: ['one', 'two'],
    navigationMode: 'drawer',
    showTitle: true,
    headerImage: new DecorationImage({
      image: 'downloaded_assets/header.jpg',
      fit: 'contain',
      alignment: 'top',
      repeat: 'no-repeat',
      filterQuality: 'high',
      scale: 2,
      opacity: 0.5,
    }),
    menuItems: [menuEntry],
    theme,
    backgroundImage: 'downloaded_assets/background.png',
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerProviders: ['adMobBanner'],
    interstitialProviders: ['adMobInterstitial'],
    reservedList: [],
    nativeProviders: new NativeAdProviders(['adMobNative']),
    reservedFlag: false,
    reservedText: 'null',
    showAppBar: true,
  };
}

/**
 * Taken from a real field object, so a field added to `baseFields` joins the equality table for
 * all four kinds. An optional field left out there would get no test.
 */
const baseFieldNames = Object.keys(baseFields());

/** Every player flag set against its default, so a copy that puts the flags back shows it in each of them. */
const playerFlagsOffDefault = Object.fromEntries(
  Object.entries(defaultAudioPlayerOptionFlags).map(([name, value]) => [name, !value]),
) as unknown as AudioPlayerOptionFlags;

function audioPlayer(): AudioPlayerActivityConfig {
  // The flags are spread last and are the inverse of the defaults, so the copy test can tell a
  // reset flag from one that was merely carried over.
  return new AudioPlayerActivityConfig({ ...baseFields(), playlist, ...playerFlagsOffDefault });
}

function dashboard(): DashboardActivityConfig {
  // `resolvedItems` is an empty list rather than undefined because `differentValue` maps undefined
  // to undefined, and the check that the value changed would then fail. The one reference names
  // route "/about" and key "key", which the resolving test below relies on.
  return new DashboardActivityConfig({
    ...baseFields(),
    dashboardFlagA: false,
    headerHeight: 400,
    dashboardFlagB: false,
    dashboardFlagC: false,
    dashboardFlagD: false,
    resolvedItems: [],
    itemRefs: [new DashboardItemRef('/about', 'key')],
    columnCount: 4,
  });
}

function about(): AboutActivityConfig {
  return new AboutActivityConfig({
    ...baseFields(),
    developerName: 'Developer',
    developerPageLink: 'https://example.invalid/page',
    reservedAboutList: [],
  });
}

function product(): EcommerceProductActivityConfig {
  return new EcommerceProductActivityConfig({ ...baseFields(), productId: 'p-1' });
}

/** A value of the same field that differs from the given one (records and themes are cleared). */
function differentValue(value: unknown): unknown {
  // The result only has to differ, not be valid: "SearchType.activityTags" becomes
  // "SearchType.activityTags~", which is no member of the enumeration. Likewise a column count of
  // 4 becomes 5, and `['one', 'two']` gains a third element.
  if (typeof value === 'string') return `${value}~`;
  if (typeof value === 'number') return value + 1;
  if (typeof value === 'boolean') return !value;
  if (Array.isArray(value)) return [...(value as unknown[]), 'extra'];
  // Clearing counts as a change only while the field holds a value, which is why the factories
  // fill the optional fields.
  return undefined;
}

// Every field of each kind in declared order, and the fields that value equality ignores.
const equalityTable: {
  kind: string;
  /**
   * A factory rather than an instance, so that one test can build two separate configs.
   */
  make: () => ActivityConfig;
  fields: string[];
  /**
   * Fields whose change must leave the configs equal; a field listed here by mistake fails its
   * test just as a missing one does.
   */
  ignored: string[];
}[] = [
  {
    kind: 'AudioPlayerActivityConfig',
    make: audioPlayer,
    fields: [
      ...baseFieldNames,
      'playlist',
      'playerOption1',
      'playerOption2',
      'playerOption3',
      'offerSetAsNotification',
      'playerOption5',
      'offerSetAsAlarm',
      'playerOption7',
      'playerOption8',
      'playerOption9',
      'playerOption10',
    ],
    ignored: ['offerSetAsNotification', 'offerSetAsAlarm'],
  },
  {
    kind: 'DashboardActivityConfig',
    make: dashboard,
    fields: [
      ...baseFieldNames,
      'dashboardFlagA',
      'headerHeight',
      'dashboardFlagB',
      'dashboardFlagC',
      'dashboardFlagD',
      'resolvedItems',
      'itemRefs',
      'columnCount',
    ],
    ignored: ['resolvedItems'],
  },
  {
    kind: 'AboutActivityConfig',
    make: about,
    fields: [...baseFieldNames, 'developerName', 'developerPageLink', 'reservedAboutList'],
    ignored: ['developerPageLink'],
  },
  {
    kind: 'EcommerceProductActivityConfig',
    make: product,
    fields: [...baseFieldNames, 'productId'],
    ignored: [],
  },
];

describe('activity config value equality', () => {
  describe.each(equalityTable)('$kind', ({ make, fields, ignored }) => {
    it('is equal for separately built configs with equal values', () => {
      expect(make().equals(make())).toBe(true);
    });

    it.each(fields)('a change of %s alone changes equality unless the field is ignored', (field) => {
      const config = make();
      const value = (config as unknown as Record<string, unknown>)[field];
      const copy = config.copyWith({ [field]: differentValue(value) });
      // Proves that `copyWith` applied the change. For an ignored field the equality checks below
      // would pass even if the copy had dropped the new value.
      expect((copy as unknown as Record<string, unknown>)[field]).not.toBe(value);
      // Checked in both directions so that equality stays symmetric. A title changed to "Title~"
      // expects false, a changed `developerPageLink` on the About config expects true.
      expect(copy.equals(config)).toBe(ignored.includes(field));
      expect(config.equals(copy)).toBe(ignored.includes(field));
    });
  });

  it('never equates configs of different kinds with the same base fields', () => {
    expect(about().equals(product())).toBe(false);
    expect(product().equals(about())).toBe(false);
  });

  it('keeps a dashboard equal to its twin after it resolved its items', () => {
    // Both configs start without resolved items, so the list found on `config` later can only come
    // from `resolveItems`.
    const config = dashboard().copyWith({ resolvedItems: undefined });
    const twin = dashboard().copyWith({ resolvedItems: undefined });
    // The route is overridden because `about()` carries the shared dashboard route, which the
    // reference to "/about" would not match.
    const node = new AboutNode(about().copyWith({ route: '/about' }), [
      ['key', NativeAdCard.init(config, EdgeInsets.zero, shape())],
    ]);
    const items = config.resolveItems([node]);
    expect(items).toHaveLength(1);
    // Resolving stores its result on the config: the field holds the very array that was returned.
    // The twin still has undefined there, so the next check holds only because equality skips this
    // field.
    expect(config.resolvedItems).toBe(items);
    expect(config.equals(twin)).toBe(true);
  });
});

function shape(): RoundedRectangleShape {
  return new RoundedRectangleShape({
    borderColor: 0xff000000,
    borderWidth: 4,
    borderInside: true,
    radius: 5,
  });
}

describe('value records', () => {
  it.each([
    ['TrackInfo', new TrackInfo('a', 'b'), new TrackInfo('a', 'b'), new TrackInfo('a', 'c')],
    [
      'AccountInfo',
      AccountInfo.empty.copyWith({}),
      AccountInfo.empty,
      AccountInfo.empty.copyWith({ provider: 'x' }),
    ],
  ])('%s compares by value', (_name, a, twin, other) => {
    expect(a.equals(twin)).toBe(true);
    expect(a.equals(other)).toBe(false);
  });

  it('compares a playlist only with itself', () => {
    // The twin wraps the same track array, yet is not equal. Configs therefore match only when
    // they share one playlist instance.
    const twin = new Playlist(playlist.tracks);
    expect(playlist.equals(playlist)).toBe(true);
    expect(playlist.equals(twin)).toBe(false);
  });
});

describe('AudioPlayerActivityConfig.copyWithMenuActions', () => {
  it('keeps base fields and playlist, sets the entries and puts every player option at its default', () => {
    // Both reserved fields are moved off the values from `baseFields` (an empty list and false),
    // otherwise the checks that they are reset would pass without any reset.
    const config = audioPlayer().copyWith({ reservedList: [1], reservedFlag: true });
    const entries = [menuEntry, { ...menuEntry, key: 'second' }];
    const copy = config.copyWithMenuActions(entries);
    expect(copy.menuItems).toEqual(entries);
    expect(copy.playlist).toBe(config.playlist);
    expect(copy.route).toBe(config.route);
    expect(copy.theme).toBe(config.theme);
    expect(copy.reservedList).toEqual([]);
    expect(copy.reservedFlag).toBe(false);
    // The source config holds the inverse of this list, true, false, true and so on, so a flag
    // that was carried over instead of reset shows up at its position.
    expect([
      copy.playerOption1,
      copy.playerOption2,
      copy.playerOption3,
      copy.offerSetAsNotification,
      copy.playerOption5,
      copy.offerSetAsAlarm,
      copy.playerOption7,
      copy.playerOption8,
      copy.playerOption9,
      copy.playerOption10,
    ]).toEqual([false, true, false, false, false, false, true, true, true, false]);
  });
});

describe('navigation mode', () => {
  it.each([
    ['drawer', true, true],
    ['none', false, false],
    ['backButton', false, true],
    ['null', false, true],
    ['', false, true],
  ])('"%s": drawer %s, leading button %s', (mode, drawer, leading) => {
    // The mode is plain text, so an unknown one such as "null" is accepted: it gives no drawer but
    // keeps the leading button, as "backButton" does.
    const config = about().copyWith({ navigationMode: mode });
    expect(config.hasDrawer).toBe(drawer);
    expect(config.showsLeadingButton).toBe(leading);
  });
});

describe('dashboard items', () => {
  const style = new TextStyleSpec({
    fontFamily: 'Lato',
    fontSize: 20,
    fontWeight: 700,
    fontStyle: FontStyle.normal,
    color: 0xff000000,
  });
  // A function because the key is generated when the button is created; one shared button could
  // not show that keys differ. The 4 is the column span and the 3 the row span.
  const makeButton = () =>
    DashboardButton.initWithTarget(
      about(),
      0xffe53939,
      4,
      new IconThemeSpec({ size: 20, color: 0xff000000, opacity: 1 }),
      'downloaded_assets/button.png',
      3,
      new EdgeInsets(40, 80, 40, 120),
      shape(),
      style,
      'Label',
      style,
    );

  it('gives every new button and card a key of its own', () => {
    const owner = dashboard();
    const keys = [makeButton().key, makeButton().key, NativeAdCard.init(owner, EdgeInsets.zero, shape()).key];
    // A set drops duplicates, so a size of 3 means no key repeats, neither between the two buttons
    // nor between a button and the card.
    expect(new Set(keys).size).toBe(3);
  });

  it('spans the grid cells it was given; a native-ad card always covers 4 x 1.0', () => {
    // The `tile` getter builds a new record on each read, so it has to be compared by value and
    // not with `toBe`.
    expect(makeButton().tile.equals(new DashboardTile(4, 3))).toBe(true);
    const card = NativeAdCard.init(dashboard(), EdgeInsets.zero, shape());
    expect([card.tile.columns, card.tile.rows]).toEqual([4, 1.0]);
    expect(card.color).toBe(0xffb5daea);
  });

  it('leaves out a reference whose node or key is missing', () => {
    // The three references cover the outcomes in turn: no node has the route, the node lacks the
    // key, and both match.
    const owner = dashboard().copyWith({
      resolvedItems: undefined,
      itemRefs: [
        new DashboardItemRef('/missing', 'key'),
        new DashboardItemRef('/about', 'missing'),
        new DashboardItemRef('/about', 'key'),
      ],
    });
    const card = NativeAdCard.init(owner, EdgeInsets.zero, shape());
    const aboutConfig = about().copyWith({ route: '/about' });
    // Unresolved references leave no gap: three references give a list of one item, not one padded
    // with undefined.
    expect(owner.resolveItems([new AboutNode(aboutConfig, [['key', card]])])).toEqual([card]);
  });
});

describe('page builders', () => {
  // Registered builders outlive a single test, so they are cleared to keep one test's registration
  // from reaching the next.
  afterEach(() => clearPageBuilders());

  it('fails loudly for a node kind without a registered builder', () => {
    const node = new DashboardNode(dashboard());
    // The read is wrapped in a function because the getter itself throws; the message must name
    // the node kind.
    expect(() => node.pageBuilder).toThrow(/DashboardNode/);
  });

  it('hands out the builder registered for the node kind', () => {
    // Never called here; only its identity matters, so a plain string can stand for a page.
    const builder = () => 'page';
    registerPageBuilder('AboutNode', builder);
    expect(new AboutNode(about()).pageBuilder).toBe(builder);
  });
});

describe('ad units', () => {
  it('start unloaded, with no counters and without a manager', () => {
    const admob = new AdMobInterstitialUnit('ca-app-pub-0/1');
    const applovin = new AppLovinInterstitialUnit('abc\t', 'key');
    // The AdMob unit keeps the time of its last failed load, starting at 0, whereas the AppLovin
    // unit below counts retry attempts.
    expect([admob.loaded, admob.loading, admob.ad, admob.lastFailedLoadMs]).toEqual([
      false,
      false,
      undefined,
      0,
    ]);
    expect([applovin.loaded, applovin.loading, applovin.retryAttempts]).toEqual([false, false, 0]);
    // A manager has to be assigned before it is read; until then the getter throws instead of
    // returning undefined.
    expect(() => admob.manager).toThrow(/before it was set/);
    expect(() => new AppLovinBannerUnit('id\t', 'key').manager).toThrow(/before it was set/);
  });

  it('answer their consent path by network', () => {
    // For these two units the flags are opposites: AdMob answers true for UMP only, AppLovin true
    // for GDPR only.
    expect([new AdMobInterstitialUnit('x').usesUmp, new AdMobInterstitialUnit('x').usesGdpr]).toEqual([
      true,
      false,
    ]);
    expect([new AppLovinBannerUnit('x', 'k').usesUmp, new AppLovinBannerUnit('x', 'k').usesGdpr]).toEqual([
      false,
      true,
    ]);
  });
});
