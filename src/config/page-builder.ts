import type { ReactNode } from 'react';
import type { ActivityNode, ActivityNodeKind } from './nodes';

/** Builds the page of an activity node. */
export type PageBuilder = (node: ActivityNode) => ReactNode;

const builders = new Map<ActivityNodeKind, PageBuilder>();

/**
 * Installs the page factory of a node kind. The page factories live with the pages, which import the
 * configuration; registering at start-up keeps the configuration free of page imports.
 */
export function registerPageBuilder(kind: ActivityNodeKind, builder: PageBuilder): void {
  builders.set(kind, builder);
}

/** The page factory of a node kind. A kind without one is a wiring mistake and fails loudly. */
export function pageBuilderFor(kind: ActivityNodeKind): PageBuilder {
  const builder = builders.get(kind);
  if (builder === undefined) throw new Error(`No page builder registered for ${kind}`);
  return builder;
}

/** Forgets every registered factory (tests). */
export function clearPageBuilders(): void {
  builders.clear();
}
