import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { ExternalLinks } from '@/core/platform/external_links.types';

import { isSlug } from '../../data/models/guide_models';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const ICONS: Readonly<Record<string, IconName>> = {
  rocket_launch: 'rocket-launch',
  work: 'work-outline',
  insights: 'insights',
  trending_up: 'trending-up',
  payments: 'payments',
  call: 'call',
  auto_awesome: 'auto-awesome',
  badge: 'badge',
  gavel: 'gavel',
  groups: 'groups',
  school: 'school',
  person: 'person-outline',
};

/** A category's icon by its key; anything unknown is the book. */
export function iconeCategorie(icone: string): IconName {
  return Object.prototype.hasOwnProperty.call(ICONS, icone) ? ICONS[icone] : 'menu-book';
}

export type LienCible =
  | { readonly kind: 'none' }
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'tel'; readonly phone: string }
  | { readonly kind: 'mail'; readonly address: string }
  | { readonly kind: 'article'; readonly slug: string };

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * Where a link of an article leads: http(s) to the browser, tel: to the
 * dialer, mailto: to the mail app, any other scheme nowhere; a target without
 * a scheme is another article (its anchor and a final ".md" dropped).
 */
export function cibleDuLien(target: string | null | undefined): LienCible {
  const text = (target ?? '').trim();
  if (text === '') return { kind: 'none' };
  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase();
  if (scheme !== undefined) {
    const rest = text.slice(scheme.length + 1);
    if (scheme === 'http' || scheme === 'https') return { kind: 'web', url: text };
    if (scheme === 'tel' && rest.trim() !== '') return { kind: 'tel', phone: decodeURIComponent(rest) };
    if (scheme === 'mailto' && rest.trim() !== '') return { kind: 'mail', address: decodeURIComponent(rest) };
    return { kind: 'none' };
  }
  // The Markdown library hands a relative target with a "/" in front: "#etape-2" comes as "/#etape-2".
  const slug = text.replace(/^\/+/, '').split('#')[0].replace(/\.md$/, '');
  return isSlug(slug) ? { kind: 'article', slug } : { kind: 'none' };
}

export interface LienActions {
  readonly links: Pick<ExternalLinks, 'openExternal' | 'dial' | 'mail'>;
  /** Pushes another article's page. */
  readonly openArticle: (slug: string) => void;
  /** Whether the article is still shown. */
  readonly shown: () => boolean;
}

/** Follows a link of an article; what the outside application answers is not awaited. */
export function ouvrirLien(target: string | null | undefined, actions: LienActions): void {
  const cible = cibleDuLien(target);
  switch (cible.kind) {
    case 'web':
      void actions.links.openExternal(cible.url);
      return;
    case 'tel':
      void actions.links.dial(cible.phone);
      return;
    case 'mail':
      void actions.links.mail(cible.address);
      return;
    case 'article':
      if (actions.shown()) actions.openArticle(cible.slug);
      return;
    default:
      return;
  }
}

const SPEEDS = [1, 1.25, 1.5, 0.85] as const;

/** The speed after this one in the cycle 1, 1.25, 1.5, 0.85; 1 from outside it. */
export function vitesseSuivante(speed: number): number {
  const i = SPEEDS.indexOf(speed as (typeof SPEEDS)[number]);
  return i < 0 ? 1 : SPEEDS[(i + 1) % SPEEDS.length];
}

/** "1×", "1,25×", "0,85×". */
export function libelleVitesse(speed: number): string {
  return `${String(speed).replace(/\.0$/, '').replace('.', ',')}×`;
}

/** Minutes and two-digit seconds: "0:09", "61:05". */
export function format(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
