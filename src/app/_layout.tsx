import { Stack } from 'expo-router';
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { CommercialApp, preloadFonts, type PaperIconProps } from '@/core/app';
import { removeStaticSplash } from '@/core/platform/static_splash';
import { dropStrayCaretsAtEachPress } from '@/core/platform/stray_caret';
import { HIDDEN_SCREEN_OPTIONS, hiddenScreenLayout } from '@/core/router/hidden_screens';
import { setScreenCodeViews } from '@/core/router/lazy_screen';
import { registerFormDrafts } from '@/core/storage/form_drafts';
import { RedirectGate, RedirectGuard } from '@/core/router/redirect_guard';
import { lightRoles } from '@/core/theme/color_roles';
import { installRestartTestHook, signedInUserId, useRouterSession } from '@/features/auth';
import { installPushSessionHook, registerSignedInServices } from '@/features/notifications';
import { registerOfflinePages } from '@/features/offline_pages';
import { registerOfflineQueues } from '@/features/offline_queues';
import { startApp } from '@/main';
import { AppSnackbarHost } from '@/shared/widgets/app_snackbar';
import { CommunityIcon } from '@/shared/widgets/community_icon';
import { screenCodeViews } from '@/shared/widgets/screen_code_views';

// Before anything builds the offline synchronisation: it runs the queues registered by then.
registerOfflineQueues();
// The sign-in pages start push messages and the unread count through core.
registerSignedInServices();
// Forms keep what each user types under his id, and drop it when he signs out himself.
registerFormDrafts(signedInUserId);
// The web build fetches these pages' code ahead, once signed in, so that they open offline.
registerOfflinePages();

// Pages whose code is on its way, or could not come, show the app's skeleton and error panel.
setScreenCodeViews(screenCodeViews);

// The fonts load beside start-up rather than after it.
void preloadFonts();

// Start-up runs once, before the first frame of the app. Nothing may build the
// HTTP client before it ends: the client reads the API address once, when created.
const started = startApp().then(() => {
  installPushSessionHook();
  installRestartTestHook();
});

export default function RootLayout() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    void started.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);

  // Before the theme is known: the native splash's colour, the same in both modes.
  if (!ready) return <View style={{ flex: 1, backgroundColor: lightRoles.splash }} />;

  return (
    <CommercialApp Overlay={AppSnackbarHost} OtherIcon={OtherIcon}>
      <GuardedStack />
    </CommercialApp>
  );
}

// Paper's own icons are in the community set, under its names.
const OtherIcon = CommunityIcon as ComponentType<PaperIconProps>;

function GuardedStack() {
  const session = useRouterSession();
  // The splash takes over the page's own; any other first page removes it once drawn.
  useEffect(() => removeStaticSplash(), []);
  // A caret a tap left in a text the next press hides would be placed again at each frame, walking the hidden page.
  useEffect(() => dropStrayCaretsAtEachPress(), []);
  return (
    <RedirectGuard session={session}>
      <Stack screenOptions={ROOT_SCREEN_OPTIONS} screenLayout={(props) => <RedirectGate>{hiddenScreenLayout(props)}</RedirectGate>} />
    </RedirectGuard>
  );
}

const ROOT_SCREEN_OPTIONS = { headerShown: false, ...HIDDEN_SCREEN_OPTIONS };
