/*
 * Shows a prospect's history entries in one tab and, in another, those that carry a file. Both
 * tabs receive the entries from their parent and load nothing themselves. Adding an entry goes
 * through the prospect's controller, and the new one appears when the parent passes an updated
 * `historique`. The key and row functions stand outside the components, so typing a note does not
 * give the list new ones and the memoised rows are left alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { memo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Chip, TextInput } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { showErrorSnack, showSuccessSnack } from '@/shared/widgets/app_snackbar';
import { withOpacity } from '@/shared/widgets/color_opacity';

import { HistoryAction, type HistoryEntry } from '../../data/models/prospect_models';
import { prospectDetailProvider } from '../providers/prospect_detail_provider';
import { HISTORY_CHOICES, historyActionColor, historyActionIcon, historyTitle } from '../screens/prospect_detail_values';


/** The prospect's history, newest added first, with the card to add an entry of one's own. */
export function HistoryTab({ prospectId, historique }: { prospectId: number; historique: readonly HistoryEntry[] }) {
  const styles = useStyles();
  const c = useColorRoles();
  // The controller is looked up by prospect id, so another id gives the controller for that
  // prospect.
  const controller = useAtomValue(prospectDetailProvider(prospectId));
  const mounted = useMountedRef();
  // Stays as chosen after an entry is added; only the note is emptied.
  const [action, setAction] = useState<HistoryAction>(HistoryAction.contact);
  const [note, setNote] = useState('');
  // `busy` only drives the loading sign on the button, which is not disabled meanwhile, so every
  // press still goes through `flight.run`.
  const flight = useSingleFlight();
  const adding = flight.busy;

  const add = () =>
    flight.run(async () => {
      // A note that is empty or only blanks ends here, with no call and no message. Otherwise the
      // trimmed text is sent, and the field keeps what was typed until the answer comes.
      const text = note.trim();
      if (text === '') return;
      // The action is sent by its `value`, not by the label shown on the chip.
      const ok = await controller.addHistory(prospectId, action.value, text);
      // The tab may have been closed during the wait; in that case neither the field nor a message
      // is touched.
      if (!mounted.current) return;
      if (ok) {
      setNote('');
      showSuccessSnack('Entrée ajoutée');
    } else {
      // The text stays in the field for another try.
      showErrorSnack("Erreur lors de l'ajout de l'entrée");
      }
    });

  // The add card stands outside the list, so it stays in place while the entries scroll in the
  // remaining height. A chip is marked by comparing objects (`choice === action`), so the choices
  // must contain the very `HistoryAction` objects used as state, not copies with the same value.
  // An empty list switches to a content style that centres its text.
  return (
    <View style={styles.root} testID="history-tab">
      <View style={styles.card}>
        <Text style={styles.cardTitle}>Ajouter une entrée</Text>
        <View style={styles.chips}>
          {HISTORY_CHOICES.map((choice) => (
            <Chip
              key={choice.value}
              selected={choice === action}
              showSelectedCheck={false}
              style={choice === action ? styles.chosenChip : styles.chip}
              onPress={() => setAction(choice)}
              testID={`history-choice-${choice.value}`}
            >
              {choice.label}
            </Chip>
          ))}
        </View>
        <TextInput
          mode="outlined"
          multiline
          numberOfLines={2}
          placeholder="Description de l'action..."
          value={note}
          onChangeText={setNote}
          testID="history-note"
        />
        <Button
          mode="contained"
          buttonColor={c.primary}
          textColor={c.onPrimary}
          loading={adding}
          icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
          onPress={() => void add()}
          testID="history-add"
        >
          Ajouter
        </Button>
      </View>
      <FlatList
        style={styles.list}
        data={historique}
        keyExtractor={entryKey}
        renderItem={renderHistoryTile}
        contentContainerStyle={historique.length === 0 ? styles.emptyList : styles.listContent}
        ListEmptyComponent={<Text style={styles.emptyText}>Aucun historique</Text>}
        testID="history-list"
      />
    </View>
  );
}

// The page draws again as a note is typed: its entries do not.
export const HistoryTile = memo(function HistoryTile({ entry }: { entry: HistoryEntry }) {
  const styles = useStyles();
  const c = useColorRoles();
  // One action decides the colour, the icon and the title, the title also taking the entry's own
  // label. The colour is used in full for the icon and at 10% for the box behind it.
  const action = entry.historyAction;
  const color = historyActionColor(c, action);
  return (
    <View style={styles.tile} testID={`history-entry-${entry.id}`}>
      <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.1) }]}>
        <MaterialIcons name={historyActionIcon(action)} size={20} color={color} testID={`history-entry-${entry.id}-icon`} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.tileTitle}>{historyTitle(entry.actionLabel, action)}</Text>
        {entry.note !== null ? <Text style={styles.tileNote}>{entry.note}</Text> : null}
        <Text style={styles.tileDate}>{entry.dateFormatted}</Text>
      </View>
      {entry.hasFile ? <MaterialIcons name="attach-file" size={18} color={c.textHint} testID={`history-entry-${entry.id}-file`} /> : null}
    </View>
  );
});

/** The entries that carry a proof file. The cards open nothing: no server address is opened from here. */
export function FilesTab({ historique }: { historique: readonly HistoryEntry[] }) {
  const styles = useStyles();
  const c = useColorRoles();
  // This makes a new array at each draw, but the entries inside are the same objects, so the
  // memoised file cards do not draw again for it.
  const files = historique.filter((e) => e.hasFile);
  // Handled before the list, since this message has its own icon and fills the whole tab.
  if (files.length === 0) {
    return (
      <View style={styles.noFiles} testID="files-empty">
        <MaterialIcons name="attach-file" size={64} color={c.textHint} />
        <Text style={styles.emptyText}>Aucun fichier</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={files}
      keyExtractor={entryKey}
      contentContainerStyle={styles.listContent}
      testID="files-list"
      renderItem={renderFileCard}
    />
  );
}

/**
 * The history tiles and the file cards share the icon box, text and title styles, so a change to
 * one of those shows in both tabs.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
  root: { flex: 1 },
  card: { backgroundColor: c.card, margin: 16, marginBottom: 8, borderRadius: 12, padding: 14, gap: 10 },
  cardTitle: { fontFamily: AppFonts.bold, fontWeight: '700', fontSize: 15 },
  chips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  chip: { backgroundColor: c.surfaceVariant },
  chosenChip: { backgroundColor: c.primaryContainer },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24, gap: 8 },
  emptyList: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: c.textSecondary, textAlign: 'center' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: c.card, borderRadius: 10, padding: 10 },
  iconBox: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  tileTitle: { fontFamily: AppFonts.bold, fontWeight: '700', fontSize: 14 },
  tileNote: { fontSize: 12, color: c.textSecondary },
  tileDate: { fontSize: 11, color: c.textHint },
  noFiles: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  fileCard: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: c.card, borderRadius: 12, padding: 12 },
  }),
);

/**
 * Both lists use it. React needs keys that are unique among the rows, so two entries must not
 * share an id.
 */
const entryKey = (e: HistoryEntry) => String(e.id);
const renderHistoryTile = ({ item }: { item: HistoryEntry }) => <HistoryTile entry={item} />;
/**
 * `FileCard` is declared below as a constant. That works because this function reads it only when
 * a row is drawn, after the whole module has run.
 */
const renderFileCard = ({ item }: { item: HistoryEntry }) => <FileCard item={item} />;

/**
 * The memo compares the entry by reference: an updated entry must arrive as a new object for its
 * card to draw again.
 */
const FileCard = memo(function FileCard({ item }: { item: HistoryEntry }) {
  const styles = useStyles();
  const c = useColorRoles();
  // The card has no press handler, so the download icon is only a picture. The name falls back to
  // "Fichier" when it is null or undefined; an empty name would be drawn as it is.
  return (
    <View style={styles.fileCard} testID={`file-${item.id}`}>
      <View style={[styles.iconBox, { backgroundColor: withOpacity(c.chartSeries[4], 0.1) }]}>
        <MaterialIcons name="insert-drive-file" size={20} color={c.chartSeries[4]} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.tileTitle}>{item.fichierOriginalName ?? 'Fichier'}</Text>
        <Text style={styles.tileDate}>{item.dateFormatted}</Text>
      </View>
      <MaterialIcons name="download" size={20} color={c.primary} />
    </View>
  );
});
