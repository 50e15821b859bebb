import { act, fireEvent, screen } from '@testing-library/react-native';

import { anAtendimento, aProvedor } from '../../../test/fixtures/provedor_fixtures';
import { setup } from '../../../test/render_helpers';
import { ProvedorTiposSuporte } from '../../core/constants/provedor_enums';
import { analyticsClient } from '../../core/services/analytics_service_client';
import type { MemoryAnalyticsClient } from '../../core/services/analytics_service_memory';
import { Registry } from '../../core/services/registry';
import { UrlLauncherPort } from '../../core/services/url_launcher_port';
import type { ProvedorAtendimentoFields } from '../../domain/entities/provedor_atendimento';
import { RootController } from '../controller/root_controller';
import { FooterMenuContact } from './footer_menu_contact';

const analytics = analyticsClient as MemoryAnalyticsClient;
const none = { telefone: '', whatsapp: '', email: '', webchatUrl: '', speedTestUrl: '', centralUrl: '' };

function withProvider(atendimento: Partial<ProvedorAtendimentoFields> | undefined) {
  Registry.reset();
  const provedor = atendimento && aProvedor({ atendimento: anAtendimento({ ...none, ...atendimento }) });
  Registry.put(RootController, { provedor } as unknown as RootController);
}

describe('FooterMenuContact', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['every contact', { telefone: '0800', whatsapp: '5511', email: 'a@b.test' }, ['Ligar', 'WhatsApp', 'Email']],
    ['only WhatsApp', { whatsapp: '5511' }, ['WhatsApp']],
    ['no contact', {}, []],
    ['no provider', undefined, []],
  ])('with %s shows %j', async (_, atendimento, labels) => {
    withProvider(atendimento);
    await setup(<FooterMenuContact />);
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(labels);
  });

  it.each([
    ['Ligar', 'tel:0800 123', ProvedorTiposSuporte.fone, 'Você tem app de ligações instalado?'],
    ['Email', 'mailto:a@b.test', ProvedorTiposSuporte.email, 'Você tem app de email instalado?'],
    ['WhatsApp', 'https://wa.test.invalid/send?phone=5511940000001&text=Ol%C3%A1', ProvedorTiposSuporte.whatsapp, 'Você tem WhatsApp instalado?'],
  ])('"%s" logs the channel before opening %s, and says so when it cannot', async (label, url, canal, failure) => {
    withProvider({ telefone: '0800 123', whatsapp: '5511940000001', email: 'a@b.test' });
    const opened: string[] = [];
    jest.spyOn(UrlLauncherPort, 'open').mockImplementation(async (target) => {
      opened.push(`${target} after ${analytics.events.at(-1)?.name}`);
      return false;
    });
    analytics.events = [];
    await setup(<FooterMenuContact />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(analytics.events).toEqual([{ name: 'suporte_solicitado', params: { canal } }]);
    expect(opened).toEqual([`${url} after suporte_solicitado`]);
    expect(screen.getByText(`Não foi possível abrir o link. ${failure}`)).toBeTruthy();
    expect(screen.getByText('Erro')).toBeTruthy();
  });
});
