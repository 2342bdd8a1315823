import { PosOrdersScreen } from '@/features/pos/presentation/screens/pos_orders_screen';

export default function PosOrdersRoute() {
  return <PosOrdersScreen />;
}
