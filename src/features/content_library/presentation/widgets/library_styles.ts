import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const BLUE = '#1565C0';
export const GREY = '#757575';
export const LIGHT_GREY = '#E0E0E0';
export const GREEN = '#2E7D32';
export const ORANGE = '#FF6F00';
export const RED = '#C62828';

/** The icon and colour of a content category; anything unknown is a grey document. */
export function categoryStyle(categorie: string): { icon: IconName; color: string } {
  switch (categorie) {
    case 'argumentaire':
      return { icon: 'record-voice-over', color: '#1565C0' };
    case 'faq':
      return { icon: 'help-outline', color: '#0277BD' };
    case 'modele_message':
      return { icon: 'mail-outline', color: '#FF6F00' };
    case 'cas_usage':
      return { icon: 'work-outline', color: '#2E7D32' };
    default:
      return { icon: 'description', color: GREY };
  }
}

/** A category as shown: each "_" a space. */
export function categoryLabel(categorie: string): string {
  return categorie.replace(/_/g, ' ');
}

export const NIVEAU_CHIPS: readonly { readonly label: string; readonly value: string | null }[] = [
  { label: 'Tous', value: null },
  { label: 'Nouveau', value: 'nouveau' },
  { label: 'Contacté', value: 'contacte' },
  { label: 'Négociation', value: 'negociation' },
  { label: 'Qualifié', value: 'qualifie' },
  { label: 'Converti', value: 'converti' },
];
