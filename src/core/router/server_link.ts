import { router } from 'expo-router';

import { externalLinks } from '@/core/platform/external_links';
import { isWebAddress, type ExternalLinks } from '@/core/platform/external_links.types';

/** Where a link sent by the server leads: a page of the app, an outside web page, or nowhere. */
export type ServerLinkTarget = { kind: 'app'; path: string } | { kind: 'web'; url: string } | { kind: 'none' };

/**
 * Reads a server's link: a path of the app ("/prospects/4"), an http(s)
 * address, or nothing (blank, "//host", "javascript:", "tel:"): a server's
 * text never reaches the dialer or another scheme.
 */
export function serverLinkTarget(link: string | null | undefined): ServerLinkTarget {
  const text = link?.trim() ?? '';
  if (text.startsWith('/')) {
    return text.startsWith('//') || text.startsWith('/\\') ? { kind: 'none' } : { kind: 'app', path: text };
  }
  return isWebAddress(text) ? { kind: 'web', url: text } : { kind: 'none' };
}

/** The app path a server's link names, or null for an outside address or none. */
export function appPathOf(link: string | null | undefined): string | null {
  const target = serverLinkTarget(link);
  return target.kind === 'app' ? target.path : null;
}

export interface ServerLinkDeps {
  push(path: string): void;
  links: Pick<ExternalLinks, 'openExternal'>;
}

const defaultDeps: ServerLinkDeps = { push: (path) => router.push(path as never), links: externalLinks };

/**
 * Opens a server's link: an app path in the app, a web address through the
 * one outside-link adapter. False when there was nothing to open or the
 * device refused, so the caller can say so.
 */
export async function followServerLink(link: string | null | undefined, deps: ServerLinkDeps = defaultDeps): Promise<boolean> {
  const target = serverLinkTarget(link);
  if (target.kind === 'app') {
    deps.push(target.path);
    return true;
  }
  if (target.kind === 'web') return deps.links.openExternal(target.url);
  return false;
}
