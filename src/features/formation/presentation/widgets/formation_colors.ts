import type { FormationStatut } from '../../data/models/formation_models';
import type { ColorRoles, StatusTone } from '@/core/theme/color_roles';
import type { ViewStyle } from 'react-native';

/** A session's status colour, shared by its card, its sheet and the recent-sessions strip. */
export function statutColor(statut: FormationStatut, c: ColorRoles): string {
  switch (statut.value) {
    case 'confirmee':
      return c.chartSeries[4];
    case 'realisee':
      return c.success;
    case 'annulee':
      return c.danger;
    case 'reportee':
      return c.warning;
    default:
      return c.primary;
  }
}

/** A session's status family, for the texts drawn on its colour: its chip. */
export function statutTone(statut: FormationStatut): StatusTone {
  switch (statut.value) {
    case 'confirmee':
      return 'info';
    case 'realisee':
      return 'success';
    case 'annulee':
      return 'danger';
    case 'reportee':
      return 'warning';
    default:
      return 'primary';
  }
}

/** The two kinds of request: from the system (purple) or from a school (indigo). */
export const requestKindColor = (systeme: boolean, c: ColorRoles): string => (systeme ? c.chartSeries[3] : c.chartSeries[6]);

/** "École #12" for a session or request without a school name. */
export function ecoleNom(name: string | null, schoolId: number): string {
  return name && name !== '' ? name : `École #${schoolId}`;
}

/** The frame of a session's row, on the home's lists and in the session card alike. */
export function sessionCardFrame(c: ColorRoles): ViewStyle {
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
