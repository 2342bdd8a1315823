import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { BackAction } from '@/shared/widgets/back_action';

/** A pushed page's app bar: back when there is somewhere to go back to, the title, then the page's actions. */
export function PageAppBar({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Appbar.Header elevated>
      {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
      <AppBarContent title={title} />
      {children}
    </Appbar.Header>
  );
}
