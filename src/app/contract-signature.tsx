import { ContractSignatureScreen } from '@/features/auth/presentation/screens/contract_signature_screen';

export default function ContractSignatureRoute() {
  return <ContractSignatureScreen />;
}
