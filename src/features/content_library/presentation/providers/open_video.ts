import { failureText } from '@/core/errors/failure_text';
import { isWebAddress, type ExternalLinks } from '@/core/platform/external_links.types';

import type { CommercialVideo } from '../../data/models/video_models';

export type OpenOutcome =
  | { readonly kind: 'invalid' }
  | { readonly kind: 'opened' }
  | { readonly kind: 'notOpened' }
  | { readonly kind: 'failed'; readonly message: string };

async function attempt(open: () => Promise<boolean>): Promise<boolean> {
  try {
    return await open();
  } catch {
    return false;
  }
}

/**
 * Opens a video on its platform: TikTok first in the in-app view, then the
 * external app when the device says it can, then the default opening. Only
 * http(s) addresses open; an earlier step that throws counts as not opened.
 */
export async function openVideo(video: CommercialVideo, links: ExternalLinks): Promise<OpenOutcome> {
  const url = video.url.trim();
  if (!isWebAddress(url)) return { kind: 'invalid' };
  let opened = false;
  if (video.platform === 'tiktok') opened = await attempt(() => links.openInApp(url));
  if (!opened && (await attempt(() => links.canOpen(url)))) opened = await attempt(() => links.openExternal(url));
  if (!opened) {
    try {
      opened = await links.openExternal(url);
    } catch (e) {
      return { kind: 'failed', message: failureText(e, { fallback: 'aucune application n’a pu l’ouvrir.' }) };
    }
  }
  return opened ? { kind: 'opened' } : { kind: 'notOpened' };
}

/** The refetch after an opening waits this long, so the server has recorded the viewing. */
export const REFETCH_AFTER_OPEN_MS = 2000;
