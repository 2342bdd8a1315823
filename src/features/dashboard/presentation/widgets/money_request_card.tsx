/*
 * Draws the home card that leads to the fund requests screen. Tile supplies the frame and the
 * press handling, and the icon square, the two lines of text and the chevron sit in one row inside
 * it. The card takes no props and keeps no state; its colours come from the theme roles.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { AppFonts } from '@/core/theme/app_theme';
import { useColorRoles } from '@/shared/hooks/themed_styles';

import { IconSquare, Tile, homeStyles, useSurface } from './home_tile';


export function MoneyRequestCard() {
  const c = useColorRoles();
  const { text, secondary } = useSurface();
  return (
    <Tile radius={14} onPress={() => router.push(routes.fundRequests)} testID="dashboard-money-request" contentStyle={homeStyles.pad14}>
      <View style={homeStyles.rowCenter}>
        <IconSquare icon="volunteer-activism" color={c.chartSeries[3]} size={40} iconSize={22} />
        <View style={[homeStyles.fill, homeStyles.ml12]}>
          <Text style={[styles.cardTitleFlat, { color: text }]}>Ma demande d&apos;argent</Text>
          <Text style={[homeStyles.small, { color: secondary }]}>Un manque de trésorerie ? Faites une demande au siège.</Text>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={c.textHint} />
      </View>
    </Tile>
  );
}

/**
 * The small bottom margin keeps the title apart from the sentence under it.
 */
const styles = StyleSheet.create({
  cardTitleFlat: { fontFamily: AppFonts.bold, fontSize: 14.5, marginBottom: 2 },
});
