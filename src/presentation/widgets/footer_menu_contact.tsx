import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { CustomIcon, CustomIcons } from '../../config/theming/custom_icons';
import { ProvedorTiposSuporte } from '../../core/constants/provedor_enums';
import { AnalyticsService } from '../../core/services/analytics_service';
import { Registry } from '../../core/services/registry';
import { DialogUtils } from '../../core/util/dialog_utils';
import { Utils } from '../../core/util/utils';
import type { Provedor } from '../../domain/entities/provedor';
import { RootController } from '../controller/root_controller';
import { FooterMenuWidget } from './footer_menu_widget';

const ICON_SIZE = 28;

interface ContactTile {
  label: string;
  icon: (color: string) => ReactNode;
  url: string;
  canal: ProvedorTiposSuporte;
  failure: string;
}

function contactTiles(provedor: Provedor | undefined): ContactTile[] {
  if (!provedor) return [];
  const { telefone, whatsapp, email } = provedor.atendimento;
  const tiles: (ContactTile | false)[] = [
    telefone !== '' && {
      label: 'Ligar',
      icon: (color) => <Icon source="phone" size={ICON_SIZE} color={color} />,
      url: `tel:${telefone}`,
      canal: ProvedorTiposSuporte.fone,
      failure: 'Não foi possível abrir o link. Você tem app de ligações instalado?',
    },
    whatsapp !== '' && {
      label: 'WhatsApp',
      icon: (color) => <CustomIcon glyph={CustomIcons.whatsapp} size={ICON_SIZE} color={color} />,
      url: Utils.whatsLink(whatsapp),
      canal: ProvedorTiposSuporte.whatsapp,
      failure: 'Não foi possível abrir o link. Você tem WhatsApp instalado?',
    },
    email !== '' && {
      label: 'Email',
      icon: (color) => <Icon source="email" size={ICON_SIZE} color={color} />,
      url: `mailto:${email}`,
      canal: ProvedorTiposSuporte.email,
      failure: 'Não foi possível abrir o link. Você tem app de email instalado?',
    },
  ];
  return tiles.filter((tile): tile is ContactTile => tile !== false);
}

async function open(tile: ContactTile): Promise<void> {
  void AnalyticsService.logSuporte(tile.canal);
  try {
    await Utils.launchURL(tile.url);
  } catch {
    DialogUtils.showSnack(tile.failure, 'Erro');
  }
}

/** The provider's telephone, WhatsApp and e-mail, one tile each; nothing when there is none. */
export function FooterMenuContact() {
  // Worked out once, when the row is first shown.
  const [tiles] = useState(() =>
    contactTiles(Registry.isRegistered(RootController) ? Registry.find(RootController).provedor : undefined),
  );
  if (tiles.length === 0) return null;
  return (
    <View style={styles.row} testID="footer-menu-contact">
      {tiles.map((tile) => (
        <FooterMenuWidget key={tile.label} label={tile.label} icon={tile.icon} action={() => void open(tile)} style={styles.tile} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 80, gap: 4, padding: 4 },
  tile: { flex: 1 },
});
