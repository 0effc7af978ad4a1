import { isLaunchableUrl, launchUrl } from '../../platform/launcher';

/**
 * Opens a link in an app outside this one (the browser). Fails with "Could not launch " and the link when the
 * link cannot be opened. The window is opened before the first await, so it stays inside the user's tap.
 */
export async function openExternalUrl(link: string): Promise<void> {
  if (!isLaunchableUrl(link) || !launchUrl(link)) throw new Error(`Could not launch ${link}`);
}
