import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { MyRoutes, type RouteName } from '../../../../config/routing/my_routes';
import { Navigation } from '../../../../config/routing/navigation';
import type { AppTheme } from '../../../../config/theming/custom_theme';
import type { Cliente } from '../../../../domain/entities/cliente';
import { HeroView } from '../../../widgets/hero_view';
import { DescriptionWraper } from './description_wraper';

interface Aviso {
  heroTag: string;
  title: string;
  description: string;
  icon: string;
  route: RouteName;
}

const conexoesLimitadas: Aviso = {
  heroTag: 'alerta_libera',
  title: 'CONEXÕES LIMITADAS',
  description: 'Você possui conexões com velocidade reduzida',
  icon: 'block-helper',
  route: MyRoutes.libera,
};

const faturasVencidas: Aviso = {
  heroTag: 'alerta_faturas',
  title: 'FATURAS VENCIDAS',
  description: 'Você possui faturas vencidas',
  icon: 'cash-remove',
  route: MyRoutes.faturas,
};

/** The notices that apply to the customer, in their fixed order. */
export function avisosDe(cliente: Cliente): Aviso[] {
  const avisos: Aviso[] = [];
  if (cliente.conexoes.some((conexao) => conexao.bloqueado === 'sim')) avisos.push(conexoesLimitadas);
  if (cliente.faturas.some((fatura) => fatura.status === 'vencido')) avisos.push(faturasVencidas);
  return avisos;
}

/** One notice: a raised card that opens the screen that deals with it. */
export function AvisoWidget({ aviso }: { aviso: Aviso }) {
  const theme = useTheme<AppTheme>();
  const color = theme.custom.stNegativo;
  const titulo = aviso.title.toUpperCase();
  return (
    <HeroView heroTag={aviso.heroTag}>
      <Card elevation={5} style={[styles.card, { backgroundColor: theme.colors.surface }]}>
        <TouchableRipple
          accessibilityRole="button"
          onPress={() => Navigation.toNamed(aviso.route, { heroTag: aviso.heroTag })}
          style={styles.touch}
          borderless
        >
          <View style={styles.row}>
            <Icon source={aviso.icon} size={32} color={color} />
            <View style={styles.texts}>
              <Text numberOfLines={2} style={[theme.fonts.titleSmall, { color }]}>
                {titulo}
              </Text>
              <Text numberOfLines={3} variant="bodyMedium" style={{ color }}>
                {aviso.description}
              </Text>
            </View>
          </View>
        </TouchableRipple>
      </Card>
    </HeroView>
  );
}

/** The notices section; absent when nothing needs the customer's attention. */
export function AvisoListWidget({ cliente }: { cliente: Cliente }) {
  const avisos = avisosDe(cliente);
  if (avisos.length === 0) return null;
  return (
    <DescriptionWraper title="AVISOS" icon="bell">
      {avisos.map((aviso) => (
        <AvisoWidget key={aviso.heroTag} aviso={aviso} />
      ))}
    </DescriptionWraper>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, borderRadius: 12 },
  touch: { borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  texts: { flex: 1, gap: 4 },
});
