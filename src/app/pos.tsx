import { PosScreen } from '@/features/pos/presentation/screens/pos_screen';

export default function PosRoute() {
  return <PosScreen />;
}
