/*
 * Opens the assistant, about one prospect when the address gives a usable `prospect_id`.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { lenientWholeNumber } from '@/core/router/route_params';

const AiAssistantScreen = lazyScreen(() =>
  import('@/features/ai_assistant/presentation/screens/ai_assistant_screens').then((m) => m.AiAssistantScreen),
);

export default function AiAssistantRoute() {
  const { prospect_id: prospectId } = useLocalSearchParams<{ prospect_id?: string }>();
  // No prospect when absent or not a number (read as 0).
  const id = lenientWholeNumber(prospectId);
  // Ids start above 0 here: 12 is passed on, while 0 or a negative number becomes null, for no
  // prospect.
  return <AiAssistantScreen prospectId={id > 0 ? id : null} />;
}
