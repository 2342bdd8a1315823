import { Appbar } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { BackAction } from '@/shared/widgets/back_action';

export interface AuthAppBarProps {
  title: string;
  onBack: () => void;
  testID: string;
}

/** The top bar of the sign-in screens pushed over the login: a title and a back arrow. */
export function AuthAppBar({ title, onBack, testID }: AuthAppBarProps) {
  return (
    <Appbar.Header testID={testID} mode="center-aligned">
      <BackAction testID={`${testID}-back`} accessibilityLabel="Retour" onPress={onBack} />
      <AppBarContent title={title} titleStyle={{ fontFamily: AppFonts.semiBold, fontSize: 18 }} />
    </Appbar.Header>
  );
}
