// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  buildAppConfig,
  configuredAboutActivity,
  configuredAudioPlayerActivity,
  configuredAudioPlayerKeywords,
  configuredDrawer,
  configuredHomeDashboard,
  configuredPlaylist,
  configuredSubDashboard,
  routeTableNames,
} from '../test-support/configuration';
import {
  AppLovinBannerUnit,
  AppLovinInterstitialUnit,
  DashboardButton,
  DrawerEntry,
  NativeAdCard,
  type ActivityConfig,
} from './model';
import { settings } from './settings';

/**
 * Two steps up from src/config/, the folder of this test, so the file checks below do not depend
 * on the directory the tests are started from.
 */
const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

describe("the build's configuration", () => {
  // toBe compares identity, not content: two equal but separate configurations would fail here.
  it('builds one configuration instance', () => {
    expect(buildAppConfig()).toBe(buildAppConfig());
  });

  // Most checks in this test use toBe, because an equal copy of a config would look right and
  // still break the sharing.
  it('holds each activity config once: a button target is the config of the node that its route names', () => {
    const config = buildAppConfig();
    const nodeConfig = (route: string): ActivityConfig | undefined => config.nodeForRoute(route)?.config;
    const buttons = config.activityNodes.flatMap((node) =>
      [...node.items.values()].filter((item): item is DashboardButton => item instanceof DashboardButton),
    );
    // The count comes first because the loop below would pass without checking anything if the
    // filter found no buttons.
    expect(buttons).toHaveLength(3);
    for (const button of buttons) expect(button.target).toBe(nodeConfig(button.target.route));
    const cards = config.activityNodes.flatMap((node) =>
      [...node.items.values()].filter((item): item is NativeAdCard => item instanceof NativeAdCard),
    );
    // toEqual compares content and shows that there is exactly one card; the next check adds that
    // its owner is the very instance held by the node.
    expect(cards.map((card) => card.owner)).toEqual([configuredSubDashboard()]);
    expect(cards[0]?.owner).toBe(nodeConfig(configuredSubDashboard().route));
    const drawerTargets = configuredDrawer()
      .items.filter((item): item is DrawerEntry => item instanceof DrawerEntry)
      .map((entry) => entry.activity);
    // Dividers are filtered out of the drawer's items, which leaves the entries for home, second
    // dashboard and audio player.
    expect(drawerTargets).toHaveLength(3);
    for (const target of drawerTargets) expect(target).toBe(nodeConfig(target.route));
  });

  it('puts the nodes in order: audio player, home dashboard, second dashboard, About', () => {
    expect(buildAppConfig().activityNodes.map((node) => node.config)).toEqual([
      configuredAudioPlayerActivity(),
      configuredHomeDashboard(),
      configuredSubDashboard(),
      configuredAboutActivity(),
    ]);
    // The home node is found by route, so this also fails if homeRoute no longer names a node.
    expect(buildAppConfig().homeNode?.config).toBe(configuredHomeDashboard());
  });

  it('gives the route table the four activity routes and "/splash"', () => {
    // The order counts here: the first four follow activityNodes and the splash route comes last.
    expect(routeTableNames(buildAppConfig())).toEqual([
      '/audioplayer_1615980030_7e0f203245',
      '/dashboard_1643888152_bc95d5f926',
      '/dashboard_1615977921_f9daf92e25',
      '/about',
      '/splash',
    ]);
  });

  it('has 85 keywords: seven words, the empty text at index 7, "audio", "player", then three per track', () => {
    const keywords = configuredAudioPlayerKeywords();
    // 7 words + 1 empty text + 2 fixed words + 3 for each of 25 tracks = 85.
    expect(keywords).toHaveLength(85);
    expect(keywords.indexOf('')).toBe(7);
    expect(keywords.slice(7, 10)).toEqual(['', 'audio', 'player']);
    const tracks = configuredPlaylist().tracks;
    const sourceTitles = settings().music.tracks.map((track) => track.sourceFileTitle);
    tracks.forEach((track, index) => {
      // Track 0 fills positions 10 to 12 and track 24 fills 82 to 84, the last ones.
      expect(keywords.slice(10 + index * 3, 13 + index * 3)).toEqual([
        sourceTitles[index],
        track.info.title,
        track.info.artist,
      ]);
    });
    expect(configuredAudioPlayerActivity().keywords).toEqual(keywords);
  });

  it('tags tracks 2 and 3 with the year and no other track', () => {
    const artist = settings().music.artist;
    const artists = configuredPlaylist().tracks.map((track) => track.info.artist);
    expect(artists).toHaveLength(25);
    expect(artists.filter((text) => text === `${artist} 2023`).length).toBe(2);
    // Tracks 2 and 3 are counted from one, so they sit at indexes 1 and 2. The count above
    // excludes further tagged tracks, and these two positions show which ones are tagged.
    expect([artists[1], artists[2]]).toEqual([`${artist} 2023`, `${artist} 2023`]);
    expect(artists.filter((text) => text === artist)).toHaveLength(23);
  });

  it('keeps the TAB at the end of the second network unit ids after loading the settings', () => {
    const config = buildAppConfig();
    const secondNetwork = [...config.interstitialAdUnits, ...config.bannerAdUnits].filter(
      (unit) => unit instanceof AppLovinInterstitialUnit || unit instanceof AppLovinBannerUnit,
    );
    // One interstitial and one banner; without the count, an empty filter result would pass the
    // loop.
    expect(secondNetwork).toHaveLength(2);
    // Sixteen lowercase hex digits and then the TAB, so an id that was trimmed on its way into the
    // unit fails.
    for (const unit of secondNetwork) expect(unit.unitId).toMatch(/^[0-9a-f]{16}\t$/);
    // Checks the settings value itself, which tells a TAB lost in the settings from one lost while
    // the unit was built.
    expect(settings().ads.appLovinInterstitialUnitId.endsWith('\t')).toBe(true);
  });

  it('switches banners and interstitials off for About', () => {
    const aboutConfig = configuredAboutActivity();
    expect([aboutConfig.bannerEnabled, aboutConfig.interstitialEnabled]).toEqual([false, false]);
    expect([...aboutConfig.bannerProviders, ...aboutConfig.interstitialProviders]).toEqual([]);
    expect(aboutConfig.nativeProviders).toBeUndefined();
  });

  it('finds a file under public/ for every asset that the configuration names', () => {
    const config = buildAppConfig();
    // A set, so an image used in two places counts once in the total below.
    const paths = new Set<string>([config.splash.backgroundImage, config.splash.logoImage]);
    for (const node of config.activityNodes) {
      if (node.config.backgroundImage) paths.add(node.config.backgroundImage);
      if (node.config.headerImage) paths.add(node.config.headerImage.image);
      for (const item of node.items.values()) if (item instanceof DashboardButton) paths.add(item.image);
    }
    for (const track of configuredPlaylist().tracks) paths.add(track.path);
    paths.add('assets/error_page.html');
    paths.add('assets/default_cover.png');
    // 2 splash images, 3 activity backgrounds, 1 header image, 3 button images, 25 tracks and 2
    // fixed assets make 36. Adding or removing an asset means changing this number.
    expect(paths.size).toBe(36);
    const missing = [...paths].filter((path) => !existsSync(join(projectRoot, 'public', path)));
    expect(missing).toEqual([]);
  });
});

describe('settings values in the source', () => {
  // Collects the text leaves of parsed JSON at any depth; keys, numbers, booleans and null are
  // left out.
  function stringValues(value: unknown): string[] {
    if (typeof value === 'string') return [value];
    if (Array.isArray(value)) return value.flatMap(stringValues);
    if (value !== null && typeof value === 'object') return Object.values(value).flatMap(stringValues);
    return [];
  }

  // Walks the subfolders too and includes test files, so a test may not quote a settings value
  // either.
  function sourceFiles(dir: string): string[] {
    return readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((entry) => /\.(ts|tsx)$/.test(entry))
      .map((entry) => join(dir, entry));
  }

  it('appear nowhere in src/ but in the settings loader', () => {
    const settingsFiles = ['settings.json', 'settings.local.json']
      .map((name) => join(projectRoot, 'settings', name))
      .filter((file) => existsSync(file));
    // Values are trimmed before the length check, so one that ends in a TAB is searched for
    // without it. Those under six characters are dropped because short words would turn up in
    // source text by chance.
    const values = new Set(
      settingsFiles
        .flatMap((file) => stringValues(JSON.parse(readFileSync(file, 'utf8'))))
        .map((value) => value.trim())
        .filter((value) => value.length >= 6),
    );
    // Guards against an empty or nearly empty set, with which the search below would pass
    // trivially.
    expect(values.size).toBeGreaterThan(60);
    const loader = join(projectRoot, 'src', 'config', 'settings.ts');
    const offenders: string[] = [];
    for (const file of sourceFiles(join(projectRoot, 'src'))) {
      if (file === loader) continue;
      const text = readFileSync(file, 'utf8');
      for (const value of values) if (text.includes(value)) offenders.push(`${file}: ${value}`);
    }
    // Comparing with an empty list makes a failure name each file together with the value found in
    // it.
    expect(offenders).toEqual([]);
  });
});
