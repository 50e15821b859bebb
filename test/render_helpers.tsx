import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomTheme } from '@/config/theming/custom_theme';
import { readableTheme } from '@/presentation/widgets/brand_colors';
import { DialogHost } from '@/presentation/widgets/dialog_host';

const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={readableTheme(CustomTheme.light)}>
        {children}
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders a screen inside the app's providers, with the dialog host; rerender keeps them.
 * Resolves once the icon fonts and animations started by the first render have settled.
 */
export async function setup(ui: ReactElement) {
  const view = render(ui, { wrapper: Providers });
  await act(async () => {});
  return view;
}

// Dialogs fade in; until the fade ends the accessibility tree calls them hidden.
const everything = { includeHiddenElements: true };

/** The open dialogs, by role, bottom first. */
export const openDialogs = () => screen.queryAllByRole('dialog', everything);

/** The open dialog whose title is `title`; fails the test when there is none. */
export function dialogTitled(title: string) {
  const found = openDialogs().find((d) => within(d).queryByText(title, everything));
  if (!found) throw new Error(`no dialog titled ${title}; open: ${openDialogs().length}`);
  return found;
}

/** Presses a button of that dialog by its label. */
export function pressInDialog(dialog: ReturnType<typeof dialogTitled>, name: string) {
  fireEvent.press(within(dialog).getByText(name, everything));
}
