import { act, render } from '@testing-library/react-native';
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
