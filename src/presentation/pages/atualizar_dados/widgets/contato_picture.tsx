import { StyleSheet, View } from 'react-native';
import { LocalSvg } from 'react-native-svg/css';

/** The contact picture of the contact-update pages. */
export function ContatoPicture() {
  return (
    <View style={styles.box} accessible={false} importantForAccessibility="no-hide-descendants">
      <LocalSvg asset={require('../../../../../assets/images/undraw_contact_us_re_4qqt.svg')} width="100%" height="100%" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 360, aspectRatio: 2, alignSelf: 'center' },
});
