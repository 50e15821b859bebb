import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyRoutes } from '../../../config/routing/my_routes';
import { Navigation } from '../../../config/routing/navigation';
import { useRouteArguments } from '../../../config/routing/use_route_arguments';
import { DialogUtils } from '../../../core/util/dialog_utils';
import type { ClienteModel } from '../../../data/models/cliente/cliente_model';
import type { HomeController } from '../../controller/home_controller';
import { homeControllerOrNone } from '../../controller/home_controller_or_none';
import { useOneAtATime } from '../../widgets/form/use_one_at_a_time';
import { useScreenAlive } from '../../widgets/form/use_screen_alive';
import { OffScreen } from '../../widgets/a11y/off_screen';
import { HeroView } from '../../widgets/hero_view';
import { comResposta, problemaDoEnvio, type RespostaContato } from '../../../core/util/support_messages/contato_respostas';
import { AdicionarContatoPagina } from './widgets/adicionar_contato_pagina';
import { ContatoPagina, type ContatoPaginaProps } from './widgets/contato_pagina';
import { PagerControls } from './widgets/pager_controls';

const ADICIONAR = 'Adicione mais informações de contato';

interface Contato {
  valor: string;
  pergunta: ContatoPaginaProps['pergunta'];
}

function contatosDe(cliente: ClienteModel): Contato[] {
  return [
    ...cliente.emails.map((valor) => ({ valor, pergunta: 'ainda é seu email?' as const })),
    ...cliente.telefones.map((valor) => ({ valor, pergunta: 'ainda é seu telefone?' as const })),
  ];
}

interface PagerProps {
  cliente: ClienteModel;
  controller: HomeController;
}

/** A page per contact and a last page to add one; the answers become one colour-coded message. */
function AtualizarDadosPager({ cliente, controller }: PagerProps) {
  const contatos = contatosDe(cliente);
  const total = contatos.length + 1;
  const [pagina, setPagina] = useState(0);
  const [largura, setLargura] = useState(0);
  const [respostas, setRespostas] = useState<RespostaContato[]>([]);
  const [adicional, setAdicional] = useState('');
  const [enviando, run] = useOneAtATime();
  const pager = useRef<ScrollView>(null);
  // The page a button slides to: the slide's own scroll events do not move the page back meanwhile.
  const rumo = useRef<number | null>(null);
  const alive = useScreenAlive();

  const ir = (destino: number) => {
    const alvo = Math.min(Math.max(destino, 0), total - 1);
    rumo.current = alvo === pagina ? null : alvo;
    setPagina(alvo);
    pager.current?.scrollTo({ x: alvo * largura, animated: true });
  };
  // A swipe changes the page once it has come to rest on one, so the page in view is the one reachable.
  const aoRolar = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (largura === 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const atual = Math.round(x / largura);
    const parado = Math.abs(x - atual * largura) < 1;
    if (rumo.current !== null) {
      if (parado && atual === rumo.current) rumo.current = null;
      return;
    }
    if (parado && atual !== pagina && atual >= 0 && atual < total) setPagina(atual);
  };
  const aoMedir = (event: LayoutChangeEvent) => {
    const medida = event.nativeEvent.layout.width;
    if (medida === largura) return;
    setLargura(medida);
    pager.current?.scrollTo({ x: pagina * medida, animated: false });
  };

  const responder = (indice: number, aindaValido: boolean) => {
    const { valor } = contatos[indice];
    setRespostas((atuais) => comResposta(atuais, { contato: valor, aindaValido }));
    ir(indice + 1);
  };

  const enviar = async () => {
    if (enviando) return;
    const problema = problemaDoEnvio(respostas, adicional);
    if (problema === 'vazio') {
      void DialogUtils.basicDialog('Preencha os campos para enviar as informações', 'Preencha os campos');
      return;
    }
    if (problema === 'adicionalCurto') {
      void DialogUtils.basicDialog('O campo de adicionar mais informações deve ter ao menos 6 dígitos', 'Preencha corretamente');
      return;
    }
    const enviado = await run(() => controller.enviarEmail({ tipo: 'atualizacaoContato', respostas, adicional }));
    if (enviado && alive.current) Navigation.back();
  };

  return (
    <>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={aoMedir}
        onScroll={aoRolar}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
        style={styles.fill}
        testID="atualizar-dados-pager"
      >
        {contatos.map((contato, indice) => (
          <OffScreen
            key={`${indice}-${contato.valor}`}
            hidden={indice !== pagina}
            label={`${contato.valor} ${contato.pergunta}`}
            style={[styles.pagina, { width: largura || undefined }]}
          >
            <ContatoPagina {...contato} onResposta={(aindaValido) => responder(indice, aindaValido)} />
          </OffScreen>
        ))}
        <OffScreen hidden={pagina !== total - 1} label={ADICIONAR} style={[styles.pagina, { width: largura || undefined }]}>
          <AdicionarContatoPagina
            adicional={adicional}
            onAdicional={setAdicional}
            enviando={enviando}
            onEnviar={() => void enviar()}
          />
        </OffScreen>
      </ScrollView>
      <PagerControls pagina={pagina} total={total} onIr={ir} enviando={enviando} onEnviar={() => void enviar()} />
    </>
  );
}

/** Whether the customer's e-mail addresses and telephone numbers are still theirs, and one to add. */
export const AtualizarDadosPage = observer(function AtualizarDadosPage() {
  const { heroTag } = useRouteArguments(MyRoutes.atualizarDados);
  const theme = useTheme();
  const controller = homeControllerOrNone();
  const cliente = controller?.cliente;

  return (
    <HeroView style={[styles.fill, { backgroundColor: theme.colors.background }]} heroTag={heroTag} testID="atualizar-dados">
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right', 'bottom']} role="main">
        {controller && cliente && <AtualizarDadosPager cliente={cliente} controller={controller} />}
      </SafeAreaView>
    </HeroView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pagina: { flex: 1 },
});
