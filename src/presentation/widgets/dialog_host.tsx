import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { PanResponder, StyleSheet, Text as RNText, View } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../config/theming/custom_theme';
import { dialogStore } from '../../core/util/dialog_store';
import { brandInk } from './brand_colors';

const SNACK_MS = 4000;

/** Shows the dialogs and the snack bar that DialogUtils asks for. */
export const DialogHost = observer(function DialogHost() {
  // The brand colour as it reads on the dialog's light surface.
  const ink = brandInk(useTheme<AppTheme>());
  useEffect(() => {
    dialogStore.setHostMounted(true);
    return () => dialogStore.setHostMounted(false);
  }, []);

  const snack = dialogStore.snack;
  const swipe = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 10,
    onPanResponderRelease: (_, g) => {
      if (snack && Math.abs(g.dy) > 20) dialogStore.dismissSnack(snack.id);
    },
  });

  return (
    <Portal>
      {dialogStore.dialogs.map((dialog) => (
        <Dialog key={dialog.id} visible onDismiss={() => dialogStore.close(dialog.id)} testID="dialog">
          <Dialog.Title style={{ color: ink }}>{dialog.title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{dialog.message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            {dialog.action ? (
              <>
                <Button textColor={ink} onPress={() => dialogStore.close(dialog.id)}>
                  Cancelar
                </Button>
                <Button textColor={ink} onPress={dialog.action}>
                  Ok
                </Button>
              </>
            ) : (
              <Button textColor={ink} onPress={() => dialogStore.close(dialog.id)}>
                Ok
              </Button>
            )}
          </Dialog.Actions>
        </Dialog>
      ))}
      <View pointerEvents="box-none" style={styles.snackArea} {...swipe.panHandlers}>
        <Snackbar
          key={snack?.id}
          visible={snack !== null}
          onDismiss={() => snack && dialogStore.dismissSnack(snack.id)}
          duration={SNACK_MS}
          style={styles.snack}
          wrapperStyle={styles.snackWrapper}
        >
          <View testID="snack">
            <RNText style={styles.snackTitle}>{snack?.title}</RNText>
            <RNText style={styles.snackMessage}>{snack?.message}</RNText>
          </View>
        </Snackbar>
      </View>
    </Portal>
  );
});

const styles = StyleSheet.create({
  snackArea: { position: 'absolute', top: 0, left: 0, right: 0 },
  snackWrapper: { top: 0, bottom: undefined },
  snack: { backgroundColor: 'rgba(128, 128, 128, 0.2)', elevation: 0 },
  snackTitle: { fontWeight: 'bold', fontSize: 16, color: '#000000' },
  snackMessage: { fontSize: 14, color: '#000000' },
});
