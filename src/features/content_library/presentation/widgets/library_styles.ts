import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ColorRoles } from '@/core/theme/color_roles';
import { codeLabel } from '@/core/utils/code_label';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The icon and colour of a content category; anything unknown is a grey document. */
export function categoryStyle(categorie: string, c: ColorRoles): { icon: IconName; color: string } {
  switch (categorie) {
    case 'argumentaire':
      return { icon: 'record-voice-over', color: c.chartSeries[0] };
    case 'faq':
      return { icon: 'help-outline', color: c.info };
    case 'modele_message':
      return { icon: 'mail-outline', color: c.chartSeries[2] };
    case 'cas_usage':
      return { icon: 'work-outline', color: c.chartSeries[1] };
    default:
      return { icon: 'description', color: c.neutral };
  }
}

const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  argumentaire: 'Argumentaire',
  faq: 'FAQ',
  modele_message: 'Modèle de message',
  cas_usage: "Cas d'usage",
  temoignage: 'Témoignage',
};

/** A category as shown: its name, else its words; the filter still sends the category as it came. */
export function categoryLabel(categorie: string): string {
  return codeLabel(categorie, CATEGORY_LABELS);
}

export const NIVEAU_CHIPS: readonly { readonly label: string; readonly value: string | null }[] = [
  { label: 'Tous', value: null },
  { label: 'Nouveau', value: 'nouveau' },
  { label: 'Contacté', value: 'contacte' },
  { label: 'Négociation', value: 'negociation' },
  { label: 'Qualifié', value: 'qualifie' },
  { label: 'Converti', value: 'converti' },
];
