import { ProspectFormScreen } from '@/features/prospects/presentation/screens/prospect_form_screen';

export default function ProspectCreateRoute() {
  return <ProspectFormScreen id={null} prospect={null} />;
}
