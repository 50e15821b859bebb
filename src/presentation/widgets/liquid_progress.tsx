import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';

import type { AppTheme } from '../../config/theming/custom_theme';
import { brandFill, brandTint } from './brand_colors';
import { NATIVE_DRIVER } from './native_driver';

const WAVE_MS = 1600;
const MIN_LABEL_SIZE = 12;

/** Two wave periods side by side, so sliding by one period loops without a seam. */
function wavePath(period: number, amplitude: number, height: number): string {
  const half = period / 2;
  let d = `M0 ${amplitude}`;
  for (let x = 0; x < period * 2; x += period) {
    d += ` Q${x + half / 2} 0 ${x + half} ${amplitude} T${x + period} ${amplitude}`;
  }
  return `${d} V${height} H0 Z`;
}

const clamp = (value: number) => (Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0);

interface LiquidProps {
  /** How full, from 0 to 1. */
  value: number;
  label: string;
  testID?: string;
}

interface ShapeProps extends LiquidProps {
  /** Fixed width; without it the shape stretches across its parent. */
  width?: number;
  height: number;
  radius: number;
  labelSize: number;
}

/** A shape that fills from the bottom with a moving wave, and a label in its middle. */
function LiquidShape({ value, label, testID, width, height, radius, labelSize }: ShapeProps) {
  const theme = useTheme<AppTheme>();
  const [shift] = useState(() => new Animated.Value(0));
  const [measured, setMeasured] = useState(width ?? 0);
  const amplitude = Math.max(Math.min(height * 0.08, 8), 2);
  const period = Math.max(width ?? measured, 40);
  // Dark text on a pale fill reads in both themes, whatever the level.
  const fill = brandTint(theme);
  const ink = theme.colors.onSurface;

  useEffect(() => {
    const wave = Animated.loop(Animated.timing(shift, { toValue: 1, duration: WAVE_MS, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }));
    wave.start();
    return () => wave.stop();
  }, [shift]);

  const waveStyle = useMemo(() => ({ transform: [{ translateX: Animated.multiply(shift, -period) }] }), [shift, period]);
  const level = clamp(value);
  const liquidHeight = level * height;

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(level * 100) }}
      testID={testID}
      onLayout={width === undefined ? (e) => setMeasured(e.nativeEvent.layout.width) : undefined}
      style={[
        styles.shape,
        {
          width: width ?? '100%',
          height,
          borderRadius: radius,
          borderColor: brandFill(theme),
          backgroundColor: theme.colors.surface,
        },
      ]}
    >
      {level > 0 && (
        <Animated.View
          style={[styles.liquid, { height: liquidHeight + amplitude, width: period * 2 }, waveStyle]}
          pointerEvents="none"
        >
          <Svg width={period * 2} height={liquidHeight + amplitude}>
            <Path d={wavePath(period, amplitude, liquidHeight + amplitude)} fill={fill} />
          </Svg>
        </Animated.View>
      )}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <View style={styles.labelBox}>
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={MIN_LABEL_SIZE / labelSize}
            style={[theme.fonts.titleMedium, styles.label, { color: ink, fontSize: labelSize }]}
          >
            {label}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** A round gauge, `size` across, filled to `value`. */
export function LiquidCircularProgress({ value, label, size = 100, testID }: LiquidProps & { size?: number }) {
  return (
    <LiquidShape
      value={value}
      label={label}
      testID={testID}
      width={size}
      height={size}
      radius={size / 2}
      labelSize={16}
    />
  );
}

/** A bar as wide as its parent, filled from the bottom to `value`. */
export function LiquidLinearProgress({ value, label, height = 24, testID }: LiquidProps & { height?: number }) {
  return (
    <LiquidShape
      value={value}
      label={label}
      testID={testID}
      height={height}
      radius={height / 2}
      labelSize={Math.max(Math.min(height * 0.6, 16), MIN_LABEL_SIZE)}
    />
  );
}

const styles = StyleSheet.create({
  shape: { overflow: 'hidden', borderWidth: 2, justifyContent: 'flex-end' },
  liquid: { position: 'absolute', left: 0, bottom: 0 },
  labelBox: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8 },
  label: { textAlign: 'center' },
});
