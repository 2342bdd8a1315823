import { RemunerationScreen } from '@/features/remuneration/presentation/screens/remuneration_screen';

export default function RemunerationRoute() {
  return <RemunerationScreen />;
}
