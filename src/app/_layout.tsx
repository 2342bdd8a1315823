import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { CommercialApp } from '@/core/app';
import { BRAND_BLUE } from '@/core/theme/app_theme';
import { startApp } from '@/main';

// Start-up runs once, before the first frame of the app.
const started = startApp();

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

  if (!ready) return <View style={{ flex: 1, backgroundColor: BRAND_BLUE }} />;

  return (
    <CommercialApp>
      <Stack screenOptions={{ headerShown: false }} />
    </CommercialApp>
  );
}
