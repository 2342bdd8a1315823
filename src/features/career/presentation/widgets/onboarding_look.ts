import { AppPalette } from '@/core/theme/app_theme';
import type { MaterialIconName } from '@/shared/widgets/empty_state';

import type { EtapeOnboarding } from '../../data/models/onboarding_models';

export interface EtapeLook {
  readonly label: string;
  readonly color: string;
  readonly icon: MaterialIconName;
}

/** How a step's status shows: validated, handled by the team, or pending (any other status too). */
export function etapeLook(etape: EtapeOnboarding): EtapeLook {
  if (etape.estValidee) return { label: 'Validée', color: AppPalette.green800, icon: 'check-circle' };
  if (etape.estManuelle) return { label: "À traiter avec l'équipe", color: AppPalette.blue400, icon: 'person-search' };
  return { label: 'En attente', color: AppPalette.amber900, icon: 'schedule' };
}
