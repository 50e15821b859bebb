import type { ClienteConexaoModel } from '../../../../data/models/cliente/cliente_conexao_model';
import { ConexaoWidget } from './conexao_widget';
import { DescriptionWraper } from './description_wraper';
import { HomeCarousel } from './home_carousel';

/** The customer's contracts, limited ones last; absent without contracts. */
export function ConexaoSlider({ conexoes }: { conexoes: readonly ClienteConexaoModel[] }) {
  if (conexoes.length === 0) return null;
  return (
    <DescriptionWraper title="MEUS CONTRATOS" icon="file-document-outline">
      <HomeCarousel
        data={conexoes}
        keyOf={(conexao) => conexao.id}
        renderItem={(conexao) => <ConexaoWidget conexao={conexao} />}
        pageLabel={(index, count) => `Contrato ${index + 1} de ${count}`}
        testID="conexoes-carousel"
      />
    </DescriptionWraper>
  );
}
