import type { ReactNode } from 'react';
import { useAppService } from '../services/app-services';
import {
  AboutActivityConfig,
  ActivityNodeKind,
  AudioPlayerActivityConfig,
  DashboardActivityConfig,
  registerPageBuilder,
  type ActivityConfig,
  type ActivityNode,
} from '../config/model';
import { DashboardPage } from '../activities/dashboard/DashboardPage';
import { deferredComponent, type DeferredComponent } from '../ui/deferred';
import { PageFrame, pageLabelFor } from './ActivityScaffold';

// About and the audio player load after the splash and the home dashboard, which do not need them; their code is
// fetched as soon as the first screen has loaded (`deferredPagePrefetches`), long before anyone can tap them.
const AboutPage = deferredComponent(async () => (await import('../activities/about/AboutPage')).AboutPage);
const AudioPlayerScreen = deferredComponent(
  async () => (await import('../audio/screen/AudioPlayerScreen')).AudioPlayerScreen,
);

/** The prefetches of the pages that the first screens do not need. */
export const deferredPagePrefetches: readonly (() => Promise<void>)[] = [
  () => AboutPage.prefetch(),
  () => AudioPlayerScreen.prefetch(),
];

/**
 * While a page's code is still loading: its frame (theme, background, drawer), so that nothing flashes; should
 * the code not load, the frame holds the error view.
 */
function FrameOnly({
  config,
  children = null,
}: {
  readonly config: ActivityConfig;
  readonly children?: ReactNode;
}) {
  const appConfig = useAppService('config');
  return (
    <PageFrame config={config} theme={config.theme ?? appConfig.baseTheme} label={pageLabelFor(config)}>
      {children}
    </PageFrame>
  );
}

/** The config that the app's node list holds under this node's route; the first such node wins. */
function useConfigForRoute(node: ActivityNode): ActivityConfig {
  const appConfig = useAppService('config');
  const match = appConfig.activityNodes.find((candidate) => candidate.config.route === node.config.route);
  return (match ?? node).config;
}

function ActivityPage({
  node,
  render,
}: {
  node: ActivityNode;
  render: (config: ActivityConfig) => ReactNode;
}) {
  return <>{render(useConfigForRoute(node))}</>;
}

function expectKind<T extends ActivityConfig>(config: ActivityConfig, kind: new (...args: never[]) => T): T {
  if (!(config instanceof kind)) throw new Error(`The route ${config.route} does not hold a ${kind.name}`);
  return config;
}

/** A page whose code loads later: its node's config, of the page's own kind, and the bare frame until it loads. */
function registerDeferredPage<T extends ActivityConfig>(
  kind: ActivityNodeKind,
  page: DeferredComponent<{ readonly config: T }>,
  configKind: new (...args: never[]) => T,
): void {
  registerPageBuilder(kind, (node) => (
    <ActivityPage
      node={node}
      render={(c) => (
        <page.Component
          config={expectKind(c, configKind)}
          fallback={<FrameOnly config={c} />}
          frameError={(errorView) => <FrameOnly config={c}>{errorView}</FrameOnly>}
        />
      )}
    />
  ));
}

/** Makes each node kind's page reachable under its route. */
export function registerActivityPageFactories(): void {
  // Each push of "/about" builds a fresh page, which opens scrolled to the top.
  registerDeferredPage(ActivityNodeKind.about, AboutPage, AboutActivityConfig);
  registerDeferredPage(ActivityNodeKind.audioPlayer, AudioPlayerScreen, AudioPlayerActivityConfig);
  registerPageBuilder(ActivityNodeKind.dashboard, (node) => (
    <ActivityPage
      node={node}
      render={(c) => <DashboardPage config={expectKind(c, DashboardActivityConfig)} />}
    />
  ));
}
