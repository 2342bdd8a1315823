import { ContractsListScreen } from '@/features/contracts/presentation/screens/contracts_list_screen';

export default function ContractsRoute() {
  return <ContractsListScreen />;
}
