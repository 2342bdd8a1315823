/*
 * Serves the training page, imported directly rather than on demand.
 */
import { FormationScreen } from '@/features/formation/presentation/screens/formation_screen';

export default function FormationRoute() {
  return <FormationScreen />;
}
