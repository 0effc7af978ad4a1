import { DashboardActivityConfig, type ActivityConfig } from '../../config/activities';
import { assetUrl } from '../../config/assets';
import { DashboardButton } from '../../config/items';
import type { ActivityNode } from '../../config/nodes';

/**
 * The URLs of the built-in pictures that an activity's page shows when it opens: its background, its header
 * image and, on a dashboard, each button tile's image; each once, in that order.
 */
export function pagePictureUrls(config: ActivityConfig, nodes: readonly ActivityNode[]): readonly string[] {
  const paths: (string | undefined)[] = [config.backgroundImage, config.headerImage?.image];
  if (config instanceof DashboardActivityConfig) {
    for (const item of config.resolveItems(nodes))
      if (item instanceof DashboardButton) paths.push(item.image);
  }
  const shown = paths.filter((path): path is string => path !== undefined && path !== '');
  return [...new Set(shown.map(assetUrl))];
}
