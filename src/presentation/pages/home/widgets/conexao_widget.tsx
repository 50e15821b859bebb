import { useTheme } from 'react-native-paper';

import { MyRoutes } from '../../../../config/routing/my_routes';
import { Navigation } from '../../../../config/routing/navigation';
import type { AppTheme } from '../../../../config/theming/custom_theme';
import type { ClienteConexaoModel } from '../../../../data/models/cliente/cliente_conexao_model';
import { HomeCard } from './home_card';
import { LabelledValue } from './labelled_value';

/** One contract: its state, number, plan and address. */
export function ConexaoWidget({ conexao }: { conexao: ClienteConexaoModel }) {
  const theme = useTheme<AppTheme>();
  const limitada = conexao.bloqueado === 'sim';
  const map = conexao.toMap();
  return (
    <HomeCard
      onOpen={() => Navigation.toNamed(MyRoutes.conexao, undefined, map.id)}
      detailsLabel={`Ver detalhes do contrato ${map.id}`}
      testID={`conexao-card-${map.id}`}
    >
      <LabelledValue
        label="Situação"
        value={limitada ? 'CONEXÃO LIMITADA' : 'CONEXÃO ATIVA'}
        valueStyle={limitada ? { color: theme.custom.stNegativo } : undefined}
      />
      <LabelledValue label="Contrato" value={map.id} />
      <LabelledValue label="Plano" value={map.plano} />
      <LabelledValue label="Endereço" value={map.enderecoCompleto} lines={2} />
    </HomeCard>
  );
}
