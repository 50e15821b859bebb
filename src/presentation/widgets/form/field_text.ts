import { StyleSheet } from 'react-native';

import { textSize } from '../../../config/theming/font_scale';

/**
 * The kit draws a field's value and its helper and error texts at fixed sizes; on web these
 * follow the browser's text size as every other text does (phones scale them on their own).
 */
export const fieldText = StyleSheet.create({
  value: { fontSize: textSize(16) },
  helper: { fontSize: textSize(12) },
});
