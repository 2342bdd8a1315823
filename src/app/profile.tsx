import { usePathname } from 'expo-router';
import { View } from 'react-native';

import { LogoutButton } from '@/features/profile/presentation/widgets/logout_button';
import { PageNotAvailable } from '@/shared/widgets/page_not_available';

// The full profile screen comes with its own feature; sign-out is already here.
export default function ProfileRoute() {
  return (
    <View style={{ flex: 1 }}>
      <PageNotAvailable title="Mon profil" path={usePathname()} />
      <LogoutButton />
    </View>
  );
}
