import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppPalette } from '@/core/theme/app_theme';
import { codeLabel } from '@/core/utils/code_label';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const BLUE = AppPalette.blue800;
export const GREY = AppPalette.grey600;
export const LIGHT_GREY = AppPalette.grey300;
export const GREEN = AppPalette.green800;
export const ORANGE = AppPalette.amber900;
export const RED = AppPalette.red800;

/** The icon and colour of a content category; anything unknown is a grey document. */
export function categoryStyle(categorie: string): { icon: IconName; color: string } {
  switch (categorie) {
    case 'argumentaire':
      return { icon: 'record-voice-over', color: AppPalette.blue800 };
    case 'faq':
      return { icon: 'help-outline', color: AppPalette.lightBlue800 };
    case 'modele_message':
      return { icon: 'mail-outline', color: AppPalette.amber900 };
    case 'cas_usage':
      return { icon: 'work-outline', color: AppPalette.green800 };
    default:
      return { icon: 'description', color: GREY };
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
