/*
 * Serves /remuneration/contract by rendering ContractScreen without props, picked from
 * remuneration_screens through a dynamic import.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const ContractScreen = lazyScreen(() => import('@/features/remuneration/presentation/screens/remuneration_screens').then((m) => m.ContractScreen));

export default function RemunerationContractRoute() {
  return <ContractScreen />;
}
