import { useEffect, useRef } from 'react';
import { type AccessibilityActionEvent, AccessibilityInfo, Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { Dialog, Modal, Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../config/theming/custom_theme';
import type { DialogRequest } from '../../core/util/dialog_store';
import { focusIfPresent, focusedElement, trapFocus } from './a11y/web_focus';
import { brandInk } from './brand_colors';
import { OrvButton } from './orv_button';
import { MIN_TARGET } from './a11y/touch_target';

interface ModalDialogProps {
  dialog: DialogRequest;
  /** Only the top dialog of a stack holds the keyboard. */
  onTop: boolean;
  onDismiss: () => void;
}

/**
 * One dialog of the stack, modal for assistive technology too: role dialog named by its title
 * and described by its message, focus moved in and kept there while on top, Escape and the
 * back button acting as its dismiss button, and focus handed back to what opened it.
 */
export function ModalDialog({ dialog, onTop, onDismiss }: ModalDialogProps) {
  const theme = useTheme<AppTheme>();
  const ink = brandInk(theme);
  const box = useRef<View>(null);
  const opener = useRef(focusedElement());
  const titleId = `dialog-${dialog.id}-titulo`;
  const messageId = `dialog-${dialog.id}-mensagem`;

  useEffect(() => {
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(`${dialog.title}. ${dialog.message}`);
    const origin = opener.current;
    return () => focusIfPresent(origin);
  }, [dialog]);

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!onTop || Platform.OS !== 'web' || !element) return undefined;
    if (!element.contains(document.activeElement)) element.focus();
    return trapFocus(element, onDismiss);
  }, [onTop, onDismiss]);

  const ok = dialog.action ?? onDismiss;
  // iOS reads an accessible container as one element: its actions stand in for the buttons.
  const actions = [
    { name: 'activate' },
    { name: 'escape' },
    { name: 'ok', label: 'Ok' },
    ...(dialog.action ? [{ name: 'cancelar', label: 'Cancelar' }] : []),
  ];
  const onAction = ({ nativeEvent }: AccessibilityActionEvent) =>
    nativeEvent.actionName === 'activate' || nativeEvent.actionName === 'ok' ? ok() : onDismiss();
  const webOnly = (Platform.OS === 'web' ? { 'aria-describedby': messageId, tabIndex: -1 } : {}) as ViewProps;

  return (
    <Modal
      visible
      onDismiss={onDismiss}
      overlayAccessibilityLabel="Fechar aviso"
      contentContainerStyle={[styles.surface, { backgroundColor: theme.colors.elevation.level3, borderRadius: 7 * theme.roundness }]}
      testID="dialog"
    >
      <View
        ref={box}
        role="dialog"
        aria-modal
        aria-labelledby={titleId}
        accessibilityViewIsModal
        accessible
        accessibilityActions={actions}
        onAccessibilityAction={onAction}
        {...webOnly}
      >
        <Dialog.Title nativeID={titleId} style={[styles.title, { color: ink }]} accessibilityRole="header">
          {dialog.title}
        </Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" nativeID={messageId}>
            {dialog.message}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          {dialog.action ? (
            <OrvButton mode="text" textColor={ink} onPress={onDismiss} style={styles.action}>
              Cancelar
            </OrvButton>
          ) : null}
          <OrvButton mode="text" textColor={ink} onPress={ok} style={styles.action}>
            Ok
          </OrvButton>
        </Dialog.Actions>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  surface: { marginHorizontal: 26 },
  title: { marginTop: 24 },
  // The drawn button stays as small as the kit draws it; the area a finger may hit does not.
  action: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, justifyContent: 'center' },
});
