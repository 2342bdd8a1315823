import { ContractScreen } from '@/features/remuneration/presentation/screens/contract_screen';

export default function RemunerationContractRoute() {
  return <ContractScreen />;
}
