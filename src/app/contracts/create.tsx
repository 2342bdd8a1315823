import { CreateContractScreen } from '@/features/contracts/presentation/screens/create_contract_screen';

export default function CreateContractRoute() {
  return <CreateContractScreen />;
}
