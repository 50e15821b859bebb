import { observer } from 'mobx-react-lite';

import { MyRoutes } from '../../../config/routing/my_routes';
import { useRouteArguments } from '../../../config/routing/use_route_arguments';
import { homeControllerOrNone } from '../../controller/home_controller_or_none';
import { OrvAppbarType } from '../../widgets/orv_appbar_type';
import { OrvNaoEncontrado } from '../../widgets/orv_nao_encontrado';
import { OrvPopupBuilder } from '../../widgets/orv_popup_builder';
import { ConexaoForm } from './widgets/conexao_form';

/** One of the customer's connections, by the id in the address; read anew at every rebuild. */
export const ConexaoPage = observer(function ConexaoPage() {
  const { id = '' } = useRouteArguments(MyRoutes.conexao);
  const controller = homeControllerOrNone();
  // The id comes from the address: it is only compared.
  const conexao = controller?.cliente?.conexoes.find((c) => c.id === id);

  return (
    <OrvPopupBuilder
      heroTag={`conexao_${id}`}
      title="DETALHES DA CONEXÃO"
      appbarType={OrvAppbarType.a}
      icon="close"
      fadeIn
      busy={false}
    >
      {controller && conexao ? (
        <ConexaoForm key={conexao.id} conexao={conexao} controller={controller} />
      ) : (
        <OrvNaoEncontrado
          titulo="Conexão não encontrada"
          texto="Ela não está entre as conexões da sua conta."
          testID="conexao-nao-encontrada"
        />
      )}
    </OrvPopupBuilder>
  );
});
