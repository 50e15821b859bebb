import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AccessibilityInfo, PanResponder, Platform, StyleSheet, Text as RNText, View } from 'react-native';
import { Portal, Snackbar, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppTheme } from '../../config/theming/custom_theme';
import { dialogStore } from '../../core/util/dialog_store';
import { ModalDialog } from './modal_dialog';
import { textSize } from '../../config/theming/font_scale';

const SNACK_MS = 4000;
// Below the tallest app bar, so the snack bar never hides a screen's title.
const BELOW_APPBAR = 64;

/** Shows the dialogs and the snack bar that DialogUtils asks for. */
export const DialogHost = observer(function DialogHost() {
  const theme = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  useEffect(() => {
    dialogStore.setHostMounted(true);
    return () => dialogStore.setHostMounted(false);
  }, []);

  const snack = dialogStore.snack;
  useEffect(() => {
    // Web reads the snack bar from its live region; phones are told it in words.
    if (snack && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(`${snack.title}. ${snack.message}`);
  }, [snack]);
  const swipe = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 10,
    onPanResponderRelease: (_, g) => {
      if (snack && Math.abs(g.dy) > 20) dialogStore.dismissSnack(snack.id);
    },
  });
  const top = dialogStore.dialogs.at(-1);
  const ink = { color: theme.custom.snackText };

  return (
    <Portal>
      {dialogStore.dialogs.map((dialog) => (
        <ModalDialog key={dialog.id} dialog={dialog} onTop={dialog === top} onDismiss={() => dialogStore.close(dialog.id)} />
      ))}
      <View
        pointerEvents="box-none"
        style={[styles.snackArea, { top: insets.top + BELOW_APPBAR }]}
        accessibilityLiveRegion="polite"
        {...swipe.panHandlers}
      >
        <Snackbar
          key={snack?.id}
          visible={snack !== null}
          onDismiss={() => snack && dialogStore.dismissSnack(snack.id)}
          duration={SNACK_MS}
          style={[styles.snack, { backgroundColor: theme.custom.snackBackground }]}
          wrapperStyle={styles.snackWrapper}
        >
          <View testID="snack">
            <RNText style={[styles.snackTitle, ink]}>{snack?.title}</RNText>
            <RNText style={[styles.snackMessage, ink]}>{snack?.message}</RNText>
          </View>
        </Snackbar>
      </View>
    </Portal>
  );
});

const styles = StyleSheet.create({
  snackArea: { position: 'absolute', left: 0, right: 0 },
  snackWrapper: { top: 0, bottom: undefined },
  snack: { elevation: 0 },
  snackTitle: { fontWeight: 'bold', fontSize: textSize(16) },
  snackMessage: { fontSize: textSize(14) },
});
