import { StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { monteserratFor } from '../../../../config/theming/app_fonts';
import type { AppTheme } from '../../../../config/theming/custom_theme';
import { brandFill } from '../../../widgets/brand_colors';
import { textSize } from '../../../../config/theming/font_scale';
import { OrvButton } from '../../../widgets/orv_button';

export interface PagerControlsProps {
  pagina: number;
  total: number;
  onIr: (pagina: number) => void;
  enviando: boolean;
  onEnviar: () => void;
}

const DOT = 8;

/** Arrows and position dots below the pages; the last page has the done button instead of the next arrow. */
export function PagerControls({ pagina, total, onIr, enviando, onEnviar }: PagerControlsProps) {
  const theme = useTheme<AppTheme>();
  const ultima = pagina >= total - 1;
  return (
    <View style={styles.barra}>
      <View style={styles.lado}>
        {pagina > 0 && (
          <IconButton icon="arrow-left" accessibilityLabel="Página anterior" onPress={() => onIr(pagina - 1)} />
        )}
      </View>
      <View style={styles.pontos} accessible role="img" accessibilityLabel={`Página ${pagina + 1} de ${total}`}>
        {Array.from({ length: total }, (_, i) => (
          <View
            key={i}
            style={[
              styles.ponto,
              { backgroundColor: i === pagina ? brandFill(theme) : theme.colors.outline },
              i === pagina && styles.atual,
            ]}
          />
        ))}
      </View>
      <View style={[styles.lado, styles.fim]}>
        {ultima ? (
          <OrvButton mode="text" onPress={onEnviar} disabled={enviando} labelStyle={styles.enviar}>
            {enviando ? 'Enviando...' : 'Enviar'}
          </OrvButton>
        ) : (
          <IconButton icon="arrow-right" accessibilityLabel="Próxima página" onPress={() => onIr(pagina + 1)} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barra: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 8 },
  lado: { width: 112, flexDirection: 'row' },
  fim: { justifyContent: 'flex-end' },
  pontos: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  ponto: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  atual: { width: DOT * 2.5 },
  enviar: { fontFamily: monteserratFor('600'), fontSize: textSize(16) },
});
