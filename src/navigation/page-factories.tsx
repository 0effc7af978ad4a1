import type { ReactNode } from 'react';
import {
  AboutActivityConfig,
  ActivityNodeKind,
  AudioPlayerActivityConfig,
  DashboardActivityConfig,
  registerPageBuilder,
  type ActivityConfig,
  type ActivityNode,
} from '../config/model';
import { useScope } from '../platform/scope';
import { AppConfigScope } from '../app/scopes';
import { AboutPage } from '../activities/about/AboutPage';
import { DashboardPage } from '../activities/dashboard/DashboardPage';
import { AudioPlayerScreen } from '../audio/AudioPlayerScreen';

/** The config that the app's node list holds under this node's route; the first such node wins. */
function useConfigForRoute(node: ActivityNode): ActivityConfig {
  const appConfig = useScope(AppConfigScope);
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

/** Makes each node kind's page reachable under its route. */
export function registerActivityPageFactories(): void {
  registerPageBuilder(ActivityNodeKind.about, (node) => (
    // Each push of "/about" builds a fresh page, which opens scrolled to the top.
    <ActivityPage node={node} render={(c) => <AboutPage config={expectKind(c, AboutActivityConfig)} />} />
  ));
  registerPageBuilder(ActivityNodeKind.audioPlayer, (node) => (
    <ActivityPage
      node={node}
      render={(c) => <AudioPlayerScreen config={expectKind(c, AudioPlayerActivityConfig)} />}
    />
  ));
  registerPageBuilder(ActivityNodeKind.dashboard, (node) => (
    <ActivityPage
      node={node}
      render={(c) => <DashboardPage config={expectKind(c, DashboardActivityConfig)} />}
    />
  ));
}
