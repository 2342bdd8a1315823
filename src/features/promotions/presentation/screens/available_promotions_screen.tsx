/*
 * Lists the promotions open to proposal and leads from each to its own page. The screen takes its
 * controller from the provider, has it load on opening, and passes the controller's read to
 * `ReadView`, which chooses between placeholder, error, empty message and list. Pulling the list
 * down goes through the same load method. Nothing is proposed from here: a card only navigates.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { AppFonts } from '@/core/theme/app_theme';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import type { Promotion } from '../../data/models/promotion_models';
import { availablePromotionsProvider, promotionFailureText } from '../providers/promotion_provider';
import { formatDate } from '../widgets/promotion_styles';
import { BackAction } from '@/shared/widgets/back_action';
import { ReadView } from '@/shared/widgets/read_view';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

/** The promotions the representative may propose now, as the server selects them. */
const promotionKey = (p: Promotion, i: number) => `${p.id}-${i}`;
/**
 * Kept outside the component, like `promotionKey`, so that `FlatList` receives the same function
 * at each render. The key joins id and position, for instance "7-0", which keeps keys distinct
 * even if an id came twice.
 */
const renderAvailable = ({ item }: { item: Promotion }) => <AvailablePromoCard promotion={item} />;

export function AvailablePromotionsScreen() {
  const styles = useStyles();
  // This is the controller, not its state: the screen reads no loading flag or error itself and
  // leaves those to `ReadView` through `controller.read`.
  const controller = useAtomValue(availablePromotionsProvider);

  useLoadOnOpen(controller, (c) => c.loadAvailable());

  // The list is drawn only from promotions the read holds. `refreshing` stays false, so the pull
  // indicator does not follow the load, and a pull during a load sends nothing more because
  // `loadAvailable` returns at once while one is running. `alwaysBounceVertical` lets a list
  // shorter than the screen be pulled on iOS.
  const body = (
    <ReadView
      read={controller.read}
      testID="available"
      testIDs={{ loading: 'available-skeleton', error: 'available-error', empty: 'available-empty' }}
      placeholder={{ skeleton: { style: 'list', itemCount: 4 } }}
      errorStyle="panel"
      errorText={promotionFailureText}
      isEmpty={(promotions) => promotions.length === 0}
      empty={{ icon: 'star-outline', title: 'Aucune promotion disponible', subtitle: "Il n'y a pas de promotions actives\ndisponibles en ce moment." }}
    >
      {(promotions) => (
        <FlatList
          data={promotions}
          keyExtractor={promotionKey}
          renderItem={renderAvailable}
          contentContainerStyle={styles.list}
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.loadAvailable()} />}
          testID="available-list"
        />
      )}
    </ReadView>
  );

  // The back button is left out when there is no screen to return to, as when this one was opened
  // directly by its address.
  return (
    <View style={styles.page} testID="available-promotions-screen">
      <Appbar.Header elevated style={styles.bar}>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <View style={styles.titles}>
          <Text style={styles.appTitle}>Promotions disponibles</Text>
          <Text style={styles.appSubtitle}>Promotions que vous pouvez proposer maintenant</Text>
        </View>
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * The whole card and its "Proposer" button share `open`, so both lead to the promotion's page. A
 * null or empty description draws no element, and the card's `gap` then adds no blank space for
 * it.
 */
function AvailablePromoCard({ promotion: p }: { promotion: Promotion }) {
  const c = useColorRoles();
  const styles = useStyles();
  const open = () => router.push(routes.promotion(p.id));
  return (
    <Pressable style={styles.card} onPress={open} testID={`available-card-${p.id}`}>
      <View style={styles.row}>
        <View style={styles.star}>
          <MaterialIcons name="star" size={20} color={c.onSuccess} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.name}>{p.nom}</Text>
          <Text style={styles.value}>{p.valeurFormatee}</Text>
        </View>
      </View>
      {p.description !== null && p.description !== '' ? (
        <Text numberOfLines={2} style={styles.description}>
          {p.description}
        </Text>
      ) : null}
      <View style={styles.row}>
        <MaterialIcons name="calendar-today" size={13} color={c.promotionMuted} />
        <Text style={[styles.until, styles.grow]}>{`Valide jusqu'au ${formatDate(p.dateFin)}`}</Text>
        <Button icon="send" textColor={c.primary} compact onPress={open} testID={`available-card-${p.id}.propose`}>
          Proposer
        </Button>
      </View>
    </Pressable>
  );
}

/**
 * Called as a hook by both the screen and its cards, with colours drawn from the theme's roles.
 * Spacing adds up between cards: the list's gap of 10 and the card's bottom margin of 10 put 20
 * between two of them, so change the two together.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  page: { flex: 1, backgroundColor: c.pageBackground },
  // The bar grows with its two lines of title when the text is large.
  bar: { height: 'auto', minHeight: 64, paddingVertical: 4 },
  titles: { flex: 1, marginLeft: 8 },
  appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
  appSubtitle: { fontSize: 12, fontWeight: '400' },
  list: { padding: 12, gap: 10 },
  card: { backgroundColor: c.card, borderRadius: 14, padding: 14, gap: 8, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  // The gradient's middle tone: from 0xFF43A047 to 0xFF2E7D32.
  star: { width: 40, height: 40, borderRadius: 10, backgroundColor: c.success, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 15, fontWeight: 'bold' },
  value: { fontSize: 14, fontWeight: 'bold', color: c.success },
  description: { fontSize: 12, color: c.textSecondary },
  until: { fontSize: 12, color: c.textSecondary },
}));
