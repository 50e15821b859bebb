import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { MyRoutes } from '../../../config/routing/my_routes';
import { Navigation } from '../../../config/routing/navigation';
import { useRouteArguments } from '../../../config/routing/use_route_arguments';
import type { ClienteFaturaModel } from '../../../data/models/cliente/cliente_fatura_model';
import { OrvAppbarType } from '../../widgets/orv_appbar_type';
import { OrvPopupBuilder } from '../../widgets/orv_popup_builder';
import { homeControllerOrNone } from '../../controller/home_controller_or_none';
import { faturaListOrder } from './fatura_list_order';
import { OrvFaturaListItem } from './widgets/orv_fatura_list_item';

interface Linha {
  key: string;
  fatura: ClienteFaturaModel;
}

// Keys follow the invoice, not its place; an id repeated across contracts gets a suffix.
function linhasDe(faturas: readonly ClienteFaturaModel[]): Linha[] {
  const vistas = new Map<string, number>();
  return faturaListOrder(faturas).map((fatura) => {
    const vezes = vistas.get(fatura.id) ?? 0;
    vistas.set(fatura.id, vezes + 1);
    return { key: vezes === 0 ? fatura.id : `${fatura.id}#${vezes}`, fatura };
  });
}

const abrir = (fatura: ClienteFaturaModel) => Navigation.toNamed(MyRoutes.fatura, undefined, fatura.id);

/** All the customer's invoices, as they were when the screen opened. */
export function FaturaListPage() {
  const { heroTag } = useRouteArguments(MyRoutes.faturas);
  const [linhas] = useState(() => linhasDe(homeControllerOrNone()?.cliente?.faturas ?? []));

  return (
    <OrvPopupBuilder heroTag={heroTag} title="FATURAS" appbarType={OrvAppbarType.a} icon="close" fadeIn busy={false}>
      {linhas.length === 0 ? (
        <View style={styles.centro}>
          <Text variant="bodyLarge">Nenhuma fatura encontrada...</Text>
        </View>
      ) : (
        <FlatList
          data={linhas}
          keyExtractor={(linha) => linha.key}
          renderItem={({ item }) => <OrvFaturaListItem fatura={item.fatura} onPress={() => abrir(item.fatura)} />}
          ItemSeparatorComponent={Divider}
          bounces
          alwaysBounceVertical
          overScrollMode="always"
          // A screenful of rows, and no more ahead of the scroll: a customer with hundreds of
          // invoices on a cheap phone keeps only what is on screen mounted.
          initialNumToRender={8}
          maxToRenderPerBatch={4}
          windowSize={1}
          testID="fatura-list"
        />
      )}
    </OrvPopupBuilder>
  );
}

const styles = StyleSheet.create({
  centro: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
});
