/*
 * Offers sign-out behind a confirmation dialog. Confirming closes the dialog, waits for the auth
 * controller to log out, leaves a success message for the login route, and then goes there if this
 * button is still mounted.
 */
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { authProvider } from '@/features/auth';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { Dialog } from '@/shared/widgets/app_dialog';
import { showSnackOn } from '@/shared/widgets/app_snackbar';

/** "Se déconnecter" with its confirmation dialog. */
export function LogoutButton() {
  const c = useColorRoles();
  const styles = useStyles();
  const controller = useAtomValue(authProvider);
  const [open, setOpen] = useState(false);
  // A ref and not state: confirm resumes after an await and must see the current value, not the
  // one from the render that created it.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const confirm = async () => {
    setOpen(false);
    // Awaited first, so the success message and the move to the login come only after the logout
    // has completed.
    await controller.logout();
    // The redirect may already have left this page on the status change: the
    // message is for the login, whichever of the two gets there first.
    showSnackOn(routes.login, 'Vous avez été déconnecté avec succès', 'success');
    // Replaces the route instead of pushing one, so that going back does not return to the
    // profile. Skipped when the redirect has already removed this button.
    if (mounted.current) router.replace(routes.login);
  };

  // The button sits inside the profile's scroll views; the portal lifts the dialog out of them so
  // that it covers the screen.
  return (
    <>
      <Button
        mode="outlined"
        icon="logout"
        textColor={c.danger}
        style={styles.button}
        contentStyle={styles.content}
        onPress={() => setOpen(true)}
        testID="logout-button"
      >
        Se déconnecter
      </Button>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} testID="logout-dialog">
          <Dialog.Title>Déconnexion</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">
              Voulez-vous vraiment vous déconnecter ? Vous devrez saisir vos identifiants pour vous reconnecter.
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setOpen(false)} testID="logout-cancel">
              Annuler
            </Button>
            <Button
              mode="contained"
              buttonColor={c.danger}
              textColor={c.onDanger}
              onPress={() => void confirm()}
              testID="logout-confirm"
            >
              Se déconnecter
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    button: { margin: 16, borderColor: c.danger, borderWidth: 1, alignSelf: 'stretch' },
    content: { paddingVertical: 14 },
  }),
);
