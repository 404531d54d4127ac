import { Share } from 'react-native';

import { Env } from '@/core/env';

/** Where shared links point: the web app's address from the build, if it has one. */
export function sharedLinkBase(): string | null {
  return Env.webUrl;
}

/** The platform's share sheet; a dismissed one is no failure. */
export async function shareLink(link: { title: string; url: string }): Promise<void> {
  await Share.share({ title: link.title, message: link.url, url: link.url }).catch(() => undefined);
}
