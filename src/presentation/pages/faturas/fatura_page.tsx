import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MyRoutes } from '../../../config/routing/my_routes';
import { useRouteArguments } from '../../../config/routing/use_route_arguments';
import type { ClienteFaturaModel } from '../../../data/models/cliente/cliente_fatura_model';
import type { HomeController } from '../../controller/home_controller';
import { OrvAppbarType } from '../../widgets/orv_appbar_type';
import { OrvPopupBuilder } from '../../widgets/orv_popup_builder';
import { OrvButton } from '../../widgets/orv_button';
import { homeControllerOrNone } from '../../controller/home_controller_or_none';
import { faturaPorId } from './fatura_lookup';
import { useBusyAction } from '../../widgets/use_busy_action';
import { FaturaDetalhesForm } from './widgets/fatura_detalhes_form';
import { FaturaNaoEncontrada } from './widgets/fatura_nao_encontrada';
import { FaturaPixQr } from './widgets/fatura_pix_qr';

interface PagamentoComEspera {
  texto: string;
  label: string;
  level: number;
  pagar: (controller: HomeController, fatura: ClienteFaturaModel) => Promise<unknown>;
  /** The operation resolves with a PIX copy-and-paste code, shown as a QR image too. */
  codigoPix?: boolean;
}

// Whether a kind of payment is available is the controller's to say; every unpaid invoice offers all.
const pagamentos: PagamentoComEspera[] = [
  { texto: 'COPIAR LINHA DIGITÁVEL', label: 'copiando...', level: 0.5, pagar: (c, f) => c.pagarComLinhadig(f) },
  { texto: 'ABRIR BOLETO', label: 'abrindo...', level: 0.5, pagar: (c, f) => c.pagarComBoleto(f) },
  { texto: 'PAGAR COM PIX', label: 'gerando...', level: 0.8, pagar: (c, f) => c.pagarComPix(f), codigoPix: true },
];

/** One invoice of the customer, by the id in the address, with its ways to pay. */
export const FaturaPage = observer(function FaturaPage() {
  const { id = '' } = useRouteArguments(MyRoutes.fatura);
  const controller = homeControllerOrNone();
  const fatura = faturaPorId(controller?.cliente, id);
  const [espera, run] = useBusyAction('abrindo...');
  const [pix, setPix] = useState<string>();

  const conteudo =
    controller && fatura ? (
      <ScrollView contentContainerStyle={styles.content}>
        <FaturaDetalhesForm fatura={fatura} />
        {fatura.status !== 'pago' && (
          <View style={styles.botoes}>
            {pagamentos.map((pagamento) => (
              <OrvButton
                key={pagamento.texto}
                onPress={() =>
                  void run(pagamento.label, pagamento.level, () => pagamento.pagar(controller, fatura), (result) => {
                    if (pagamento.codigoPix && typeof result === 'string' && result !== '') setPix(result);
                  })
                }
              >
                {pagamento.texto}
              </OrvButton>
            ))}
            <OrvButton onPress={() => controller.abrirPagamentoComCartao(fatura)}>PAGAR COM CARTÃO</OrvButton>
          </View>
        )}
        {pix !== undefined && fatura.status !== 'pago' && <FaturaPixQr codigo={pix} />}
      </ScrollView>
    ) : (
      <FaturaNaoEncontrada />
    );

  return (
    <OrvPopupBuilder
      heroTag={`fatura_${id}`}
      title="FATURA DETALHES"
      appbarType={OrvAppbarType.a}
      icon="close"
      fadeIn={false}
      busy={espera.busy}
      busyLabel={espera.label}
      busyLevel={espera.level}
    >
      {conteudo}
    </OrvPopupBuilder>
  );
});

const styles = StyleSheet.create({
  content: { padding: 16 },
  botoes: { gap: 8 },
});
