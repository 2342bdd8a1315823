import type { ColorRoles } from '@/shared/hooks/themed_styles';
import type { MaterialIconName } from '@/shared/widgets/empty_state';

import type { EtapeOnboarding } from '../../data/models/onboarding_models';

export interface EtapeLook {
  readonly label: string;
  readonly color: string;
  readonly icon: MaterialIconName;
}

/** How a step's status shows: validated, handled by the team, or pending (any other status too). */
export function etapeLook(etape: EtapeOnboarding, c: ColorRoles): EtapeLook {
  if (etape.estValidee) return { label: 'Validée', color: c.success, icon: 'check-circle' };
  if (etape.estManuelle) return { label: "À traiter avec l'équipe", color: c.info, icon: 'person-search' };
  return { label: 'En attente', color: c.warning, icon: 'schedule' };
}
