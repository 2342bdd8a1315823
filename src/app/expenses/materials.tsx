import { MaterialsScreen } from '@/features/expenses/presentation/screens/materials_screen';

export default function MaterialsRoute() {
  return <MaterialsScreen />;
}
