/*
 * Draws a searchable list of sales objections grouped by category, each with an answer and message
 * templates that can be copied. The screen holds two pieces of state: the text being typed, and
 * the key (category plus search) that picks which read is shown. Submitting the search or pressing
 * a category chip builds a new key through objectionsKey, and the notifier found for that key
 * feeds both the chip bar and the list. Payload data then flows down through category tiles to
 * objection tiles, while a pressed copy button sends its text back up through onCopy to the
 * screen, which writes the clipboard and reports the outcome.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { type ReactNode, useState } from 'react';
import { Keyboard, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, IconButton, Text } from 'react-native-paper';

import { clipboard } from '@/core/platform/clipboard';
import { AppFonts } from '@/core/theme/app_theme';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { showSnack } from '@/shared/widgets/app_snackbar';

import type { ObjectionCategorie, ObjectionCategorieRef, ObjectionItem } from '../../data/models/intelligence_models';
import { SearchField } from '@/shared/widgets/search_field';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { objectionsProvider } from '../providers/intelligence_provider';
import { ReadView } from '@/shared/widgets/read_view';
import { CareerAppBar, useCareerPageStyles, careerErrorPanel, useCareerRefreshSnack, useCareerValue } from './career_page';


/** The key an answer is kept under: a blank search is no search. */
export function objectionsKey(categorie: string | null, texte: string) {
  // Outer spaces are dropped before the blank test: "  prix " gives recherche "prix", while "   "
  // gives null, the same key as an untouched field.
  const recherche = texte.trim();
  return { categorie, recherche: recherche === '' ? null : recherche };
}

/**
 * A null selection stands for every category, so the fixed first chip is highlighted then and
 * passes null back when pressed. The other chips compare and report cle; label is only for
 * display. The bar keeps no state of its own: the highlight moves once the parent passes a new
 * selected value.
 */
function FiltreCategorieBar({ categories, selected, onSelect }: {
  categories: readonly ObjectionCategorieRef[];
  selected: string | null;
  onSelect: (cle: string | null) => void;
}) {
  const styles = useStyles();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filters} testID="objections-filtres">
      <Chip selected={selected === null} showSelectedCheck={false} onPress={() => onSelect(null)} style={selected === null ? styles.chipOn : null} testID="objections-filtre-toutes">
        Toutes
      </Chip>
      {categories.map((c) => (
        <Chip
          key={c.cle}
          selected={selected === c.cle}
          showSelectedCheck={false}
          onPress={() => onSelect(c.cle)}
          style={selected === c.cle ? styles.chipOn : null}
          testID={`objections-filtre-${c.cle}`}
        >
          {c.label}
        </Chip>
      ))}
    </ScrollView>
  );
}

/**
 * Header and collapsible body shared by both tile levels. The whole header row is the press
 * target, including whatever is given as right. Closed children are unmounted rather than hidden,
 * so collapsing a category also forgets which of its objections were open.
 */
function Expandable({ title, initiallyOpen, right, children, testID }: {
  title: ReactNode;
  initiallyOpen: boolean;
  right?: ReactNode;
  children: ReactNode;
  testID: string;
}) {
  const c = useColorRoles();
  const styles = useStyles();
  // initiallyOpen counts only at mount; a later change of that prop leaves the open state as the
  // user last set it.
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <View testID={testID}>
      <Pressable style={styles.head} onPress={() => setOpen((o) => !o)} accessibilityState={{ expanded: open }} testID={`${testID}-toggle`}>
        <View style={styles.grow}>{title}</View>
        {right}
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={22} color={c.textSecondary} />
      </Pressable>
      {open ? children : null}
    </View>
  );
}

/**
 * One question with its answer, closed at first. Templates are optional, and only null removes a
 * button, so an item with neither template shows just the selectable answer.
 */
function ObjectionTile({ item, onCopy, testID }: { item: ObjectionItem; onCopy: (text: string) => void; testID: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Held in constants so that the null check below still narrows the type inside the onPress
  // closures; a property read through item would be string or null again there.
  const whatsapp = item.messageWhatsapp;
  const email = item.messageEmail;
  return (
    <Expandable title={<Text style={styles.question}>{`« ${item.questionType} »`}</Text>} initiallyOpen={false} testID={testID}>
      <View style={styles.answer}>
        <Text selectable style={styles.answerText}>
          {item.reponse}
        </Text>
        {whatsapp !== null ? (
          <Button
            mode="outlined"
            textColor={c.whatsapp}
            icon={({ size }) => <MaterialIcons name="chat" size={size} color={c.whatsapp} />}
            onPress={() => onCopy(whatsapp)}
            testID={`${testID}-whatsapp`}
          >
            Copier le modèle WhatsApp
          </Button>
        ) : null}
        {email !== null ? (
          <Button mode="outlined" icon={({ size, color }) => <MaterialIcons name="email" size={size} color={color} />} onPress={() => onCopy(email)} testID={`${testID}-email`}>
            Copier le modèle Email
          </Button>
        ) : null}
      </View>
    </Expandable>
  );
}

/**
 * Short categories start open and longer ones closed: with 2 objections the answers' questions are
 * visible at once, with 3 only the header and its count pill show. Test ids nest by position, for
 * example objections-categorie-0-objection-1, then -whatsapp or -email for its buttons.
 */
export function CategorieTile({ categorie, onCopy, testID }: { categorie: ObjectionCategorie; onCopy: (text: string) => void; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Expandable
        title={<Text style={styles.categorie}>{categorie.label}</Text>}
        right={
          <View style={styles.pill}>
            <Text style={styles.pillText}>{categorie.objections.length}</Text>
          </View>
        }
        initiallyOpen={categorie.objections.length <= 2}
        testID={testID}
      >
        {categorie.objections.map((o, i) => (
          <ObjectionTile key={i} item={o} onCopy={onCopy} testID={`${testID}-objection-${i}`} />
        ))}
      </Expandable>
    </View>
  );
}

/** The objection library, searched and filtered by the server, with its templates to copy. */
export function ObjectionsScreen() {
  const c = useColorRoles();
  const styles = useStyles();
  const careerPageStyles = useCareerPageStyles();
  const [texte, setTexte] = useState('');
  // Kept apart from texte so that typing alone doesn't change which read is shown; the key moves
  // only on submit or on a chip press. It starts with both parts null, meaning every category and
  // no search.
  const [key, setKey] = useState(() => objectionsKey(null, ''));
  const mounted = useMountedRef();
  const notifier = useAtomValue(objectionsProvider(key));
  useCareerRefreshSnack(notifier);

  // Shared by the keyboard's submit and the arrow button. The chosen category is carried over, so
  // a new search stays within it.
  const lancerRecherche = () => {
    Keyboard.dismiss();
    setKey(objectionsKey(key.categorie, texte));
  };
  // Takes the field's current text too, so a chip press also applies words typed but not yet
  // submitted. An empty cle is folded into null, which keeps a single key for "every category".
  const choisir = (cle: string | null) => setKey(objectionsKey(cle === '' ? null : cle, texte));

  const copierMessage = async (text: string) => {
    // A rejected write is turned into false, so a refusal and an exception both end in the error
    // message and callers can drop the promise.
    const copied = await clipboard.setText(text).catch(() => false);
    // The screen may have been left while the clipboard was working; no message is shown then.
    if (!mounted.current) return;
    // The braces are literal text in a plain string, not interpolation: the user sees the same
    // placeholder names to replace in the pasted message.
    if (copied) showSnack("Message copié — remplacez {nom_ecole} / {nom_contact} avant d'envoyer.", 'info', undefined, 3000);
    else showSnack('Copie impossible.', 'error', undefined, 3000);
  };

  // Invalidates the notifier of the current key, so a pull refreshes the category and search on
  // display.
  const pull = usePullRefresh(() => notifier.invalidate());

  // Emptiness is judged by the categories array, not by payload.total. Inside the list's map, c is
  // a category and hides the colour roles of the same name.
  const body = (
    <ReadView
      read={notifier}
      testID="objections"
      testIDs={{ loading: 'objections-loading', error: 'objections-error' }}
      placeholder={{ spinner: { size: 'large' } }}
      errorText={() => 'Objections indisponibles pour le moment.'}
      errorPanel={careerErrorPanel}
      kept={notifier.lastValue}
      snackOnFailedRefresh={false}
      isEmpty={(payload) => payload.categories.length === 0}
      empty={
        <View style={styles.centre} testID="objections-vide">
          <Text style={styles.grey}>Aucune objection ne correspond à cette recherche.</Text>
        </View>
      }
    >
      {(payload) => (
      <ScrollView
        style={styles.grow}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
        testID="objections-list"
      >
        <Text style={styles.total}>{`${payload.total} objection(s) couverte(s)`}</Text>
        {payload.categories.map((c, i) => (
          <CategorieTile key={i} categorie={c} onCopy={(t) => void copierMessage(t)} testID={`objections-categorie-${i}`} />
        ))}
      </ScrollView>
      )}
    </ReadView>
  );
  // The chips come from the payload itself, so a small gap takes their place while this is null.
  // Their highlight follows key.categorie instead, and so reflects the user's choice rather than
  // the answer received.
  const loaded = useCareerValue(notifier);

  return (
    <View style={careerPageStyles.page} testID="objections-screen">
      <CareerAppBar title="Argumentaire objections" />
      <View style={styles.searchRow}>
        <SearchField
          value={texte}
          onChangeText={setTexte}
          placeholder="Rechercher une objection, une réponse…"
          accessibilityLabel="Rechercher une objection, une réponse…"
          onSubmitEditing={lancerRecherche}
          showClear={false}
          backgroundColor={c.card}
          style={styles.search}
          trailing={
            <IconButton
              icon={({ size, color }) => <MaterialIcons name="arrow-forward" size={size} color={color} />}
              onPress={lancerRecherche}
              accessibilityLabel="Rechercher"
              testID="objections-rechercher"
            />
          }
          testID="objections-recherche"
        />
      </View>
      {loaded !== null ? (
        <FiltreCategorieBar categories={loaded.filtres.categoriesDisponibles} selected={key.categorie} onSelect={choisir} />
      ) : (
        <View style={styles.gap} />
      )}
      {body}
    </View>
  );
}

/**
 * Built from the theme's colours and read through the hook in each component. The card's hidden
 * overflow clips its content to the rounded corners.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  grow: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  grey: { color: c.textSecondary, textAlign: 'center' },
  searchRow: { paddingHorizontal: 16, paddingTop: 12 },
  search: { borderWidth: 1, borderColor: c.inputBorder },
  filters: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  chipOn: { backgroundColor: c.primaryContainer },
  gap: { height: 8 },
  list: { padding: 16, paddingTop: 4, gap: 12, paddingBottom: 32 },
  total: { color: c.textSecondary, fontSize: 12 },
  card: { borderWidth: 1, borderColor: c.divider, borderRadius: 12, backgroundColor: c.card, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 12 },
  categorie: { fontFamily: AppFonts.bold, fontSize: 15, color: c.textMain },
  pill: { borderRadius: 999, backgroundColor: c.primaryContainer, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { color: c.onPrimaryContainer, fontSize: 12, fontFamily: AppFonts.semiBold },
  question: { fontFamily: AppFonts.semiBold, fontSize: 14, color: c.textMain },
  answer: { paddingHorizontal: 14, paddingBottom: 14, gap: 10 },
  answerText: { color: c.textMain, fontSize: 14, lineHeight: 20 },
}));
