import type { FormationStatut } from '../../data/models/formation_models';
import { AppPalette, type ModeColors } from '@/core/theme/app_theme';
import type { ViewStyle } from 'react-native';

/** A session's status colour, shared by its card, its sheet and the recent-sessions strip. */
export const STATUT_COLORS: Readonly<Record<string, string>> = Object.freeze({
  planifiee: AppPalette.blue800,
  confirmee: AppPalette.teal600,
  realisee: AppPalette.green800,
  annulee: AppPalette.red800,
  reportee: AppPalette.orange800,
});

export function statutColor(statut: FormationStatut): string {
  return STATUT_COLORS[statut.value] ?? AppPalette.blue800;
}

export const ACCENT = AppPalette.blue800;
export const GREEN = AppPalette.green800;
export const RED = AppPalette.red800;
export const AMBER = AppPalette.yellow800;
export const ORANGE = AppPalette.orange800;
export const PURPLE = AppPalette.purple800;
export const INDIGO = AppPalette.materialIndigo600;

/** "École #12" for a session or request without a school name. */
export function ecoleNom(name: string | null, schoolId: number): string {
  return name && name !== '' ? name : `École #${schoolId}`;
}

/** The frame of a session's row, on the home's lists and in the session card alike. */
export function sessionCardFrame(c: ModeColors): ViewStyle {
  return {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: c.card,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 16,
    marginVertical: 6,
    borderWidth: 1,
    borderColor: c.divider,
  };
}
