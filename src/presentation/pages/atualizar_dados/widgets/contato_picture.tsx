import { StyleSheet, View } from 'react-native';

import { ContactUsDrawing } from './contact_us_drawing';

/** The contact picture of the contact-update pages. */
export function ContatoPicture() {
  return (
    <View style={styles.box} accessible={false} importantForAccessibility="no-hide-descendants">
      <ContactUsDrawing />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 360, aspectRatio: 2, alignSelf: 'center' },
});
