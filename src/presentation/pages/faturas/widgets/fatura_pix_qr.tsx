import { Platform, StyleSheet, type TextStyle, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';

const QR_SIZE = 220;
// Many bank apps read only dark modules on a light ground: the code keeps them in the dark theme too.
const QR_DARK = '#000000';
const QR_LIGHT = '#FFFFFF';
// Browsers keep a word without spaces on one line, and the code is one long word; phones break it.
const breakAnywhere = Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as unknown as TextStyle) : undefined;

/** The PIX copy-and-paste code as a QR image, so the invoice can be paid from another device. */
export function FaturaPixQr({ codigo }: { codigo: string }) {
  const theme = useTheme();
  return (
    <View style={styles.box} testID="pix-qr">
      <Text variant="titleSmall" style={styles.centro}>
        Aponte a câmera do app do seu banco para pagar com PIX
      </Text>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel="QR Code do PIX desta fatura"
        style={[styles.qr, { backgroundColor: QR_LIGHT, borderRadius: theme.roundness }]}
      >
        <QRCode value={codigo} size={QR_SIZE} color={QR_DARK} backgroundColor={QR_LIGHT} quietZone={12} />
      </View>
      <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
        PIX copia e cola
      </Text>
      <Text variant="bodySmall" selectable style={[styles.centro, breakAnywhere]} testID="pix-codigo">
        {codigo}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  qr: { padding: 4 },
  centro: { textAlign: 'center' },
});
