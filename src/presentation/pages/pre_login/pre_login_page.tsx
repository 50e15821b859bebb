import { observer } from 'mobx-react-lite';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyRoutes, type RouteName } from '../../../config/routing/my_routes';
import { Navigation } from '../../../config/routing/navigation';
import type { AppTheme } from '../../../config/theming/custom_theme';
import { Registry } from '../../../core/services/registry';
import { RootController } from '../../controller/root_controller';
import { brandFill, brandInk, onBrand } from '../../widgets/brand_colors';
import { textSize } from '../../../config/theming/font_scale';

const PICTURE_HEIGHT = 200;

/** A whole card is one button: the picture only illustrates the label. */
function OptionCard({ label, picture, route }: { label: string; picture: ImageSourcePropType; route: RouteName }) {
  const theme = useTheme<AppTheme>();
  return (
    <Card elevation={3} style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => Navigation.toNamed(route)}
        borderless
        style={styles.cardTouch}
      >
        <View>
          <Image
            source={picture}
            style={styles.picture}
            resizeMode="cover"
            accessible={false}
            accessibilityIgnoresInvertColors
          />
          <Text variant="titleMedium" style={[styles.cardLabel, { color: brandInk(theme) }]}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </Card>
  );
}

/** The welcome screen: the provider's greeting, and the way in for customers and for newcomers. */
export const PreLoginPage = observer(function PreLoginPage() {
  const theme = useTheme<AppTheme>();
  const nome = Registry.isRegistered(RootController) ? (Registry.find(RootController).provedor?.nome ?? '') : '';
  const ink = onBrand(theme);
  return (
    <View style={[styles.fill, { backgroundColor: brandFill(theme) }]}>
      <SafeAreaView style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text variant="headlineSmall" accessibilityRole="header" style={[theme.fonts.titleLarge, styles.title, { color: ink }]}>
            {`Bem vindo à \n ${nome}`}
          </Text>
          <Text variant="bodyLarge" style={[styles.hint, { color: ink }]}>
            Selecione uma das opções abaixo:
          </Text>
          <OptionCard
            label="Já sou cliente"
            route={MyRoutes.login}
            picture={require('../../../../assets/images/happy-parents-cute-daughter-sitting-couch-using-tablet-video-call-movie-watching.jpg')}
          />
          <OptionCard
            label="Quero ser cliente"
            route={MyRoutes.preCadastro}
            picture={require('../../../../assets/images/smiling-asian-businessman-shaking-partners-hand.jpg')}
          />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 16 },
  title: { textAlign: 'center', fontSize: textSize(26), marginTop: 16 },
  hint: { textAlign: 'center' },
  card: { borderRadius: 12 },
  cardTouch: { borderRadius: 12 },
  picture: { width: '100%', height: PICTURE_HEIGHT, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  cardLabel: { textAlign: 'center', padding: 16 },
});
