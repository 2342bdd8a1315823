/*
 * Shows the brief of one prospect's next call for editing and leaves the page once it is saved.
 * The controller made for the prospect id loads when the page opens, and ReadView hands the loaded
 * value to the form. The form starts from the state's brief, or failing that the value read, or
 * failing both the default one. Submitting runs save, which passes the draft to the controller and
 * turns the outcome into a snack.
 */
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, Text } from 'react-native-paper';

import { useNotifierState } from '@/core/state/state_notifier';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { themedStyles } from '@/shared/hooks/themed_styles';
import { showSnack } from '@/shared/widgets/app_snackbar';
import { ReadView } from '@/shared/widgets/read_view';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { IaBriefDraft } from '../../data/models/prospection_ia_models';
import { iaFailureText, useIaBriefOnly, type BriefSave } from '../providers/prospection_ia_provider';
import { IaBriefForm } from '../widgets/ia_brief_form';
import { BackAction } from '@/shared/widgets/back_action';

export interface ProspectionIaBriefScreenProps {
  readonly prospectId: number;
  /** The school's name handed by the card that opened the page. */
  readonly nomEcole?: string | null;
  /**
   * Handed to the form as it is, so a test can fix the current time.
   */
  readonly now?: () => Date;
}

/** The brief of a prospect's next AI call, written outside a call report. */
export function ProspectionIaBriefScreen({ prospectId, nomEcole, now }: ProspectionIaBriefScreenProps) {
  const styles = useStyles();
  const controller = useIaBriefOnly(prospectId);
  const state = useNotifierState(controller);

  useLoadOnOpen(controller, (c) => c.load());

  const save = async (draft: IaBriefDraft, options: BriefSave) => {
    try {
      const message = await controller.saveBrief(draft, options);
      // With a null message there is nothing to announce, and the page stays open with the draft
      // still in the form.
      if (message === null) return;
      showSnack(message);
      // A page opened with no history behind it has nowhere to return to; it then stays open after
      // the snack.
      if (router.canGoBack()) router.back();
    } catch (error) {
      // The answer may come after the page has closed. Without this check the error would pop up
      // over whatever page is shown by then.
      if (controller.mounted) showSnack(iaFailureText(error), 'error');
    }
  };

  return (
    <View style={styles.page} testID="ia-brief-screen">
      <Appbar.Header elevated={false}>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title={nomEcole ?? 'Prochain brief IA'} testID="ia-brief-title" />
      </Appbar.Header>
      {/* A failed load never offers the default brief: saving it would replace the one in force. */}
      <ReadView
        read={controller.read}
        testID="ia-brief"
        testIDs={{ loading: 'ia-brief-loading', error: 'ia-brief-load-error' }}
        errorStyle="panel"
        errorText={iaFailureText}
        // The page's own line tells a failure over the brief shown.
        snackOnFailedRefresh={false}
      >
        {(read) => (
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {state.error !== null ? (
              <Text style={styles.error} testID="ia-brief-error">
                {state.error}
              </Text>
            ) : null}
            <Card mode="elevated">
              <Card.Content>
                <Text style={styles.heading}>Brief pour le prochain appel IA</Text>
                <IaBriefForm
                  initial={state.brief ?? read ?? IaBriefDraft.DEFAULT}
                  autoDisponible
                  plagesAutorisees=""
                  briefActif={null}
                  isSubmitting={state.isSubmitting}
                  onSubmit={(draft, options) => void save(draft, options)}
                  now={now}
                />
              </Card.Content>
            </Card>
          </ScrollView>
        )}
      </ReadView>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  error: { color: c.danger, marginBottom: 12 },
  heading: { fontWeight: '700', fontSize: 16, marginBottom: 12 },
  }),
);
