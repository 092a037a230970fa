import { StyleSheet, Text, View } from 'react-native';

export const RING_SEGMENTS = 36;

export type ProgressRingProps = {
  /** Percent, 0 to 100; shown rounded to a whole number in the middle. */
  progress: number;
  size: number;
  color: string;
  testID?: string;
};

/** How many of the ring's segments a progress lights. */
export const litSegments = (progress: number) => Math.round((Math.min(100, Math.max(0, progress)) / 100) * RING_SEGMENTS);

/**
 * A round progress indicator: a ring of short segments that light up clockwise from the top as
 * the progress grows, with the percentage in the middle. Plain views, so it draws the same on
 * the phone and in the browser.
 */
export function ProgressRing({ progress, size, color, testID }: ProgressRingProps) {
  const lit = litSegments(progress);
  const segment = { width: 3, height: size * 0.14 };
  const radius = size / 2 - segment.height / 2;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress) }}
      style={{ width: size, height: size }}
    >
      {Array.from({ length: RING_SEGMENTS }, (_, i) => {
        const angle = (i / RING_SEGMENTS) * 2 * Math.PI;
        const x = size / 2 + radius * Math.sin(angle) - segment.width / 2;
        const y = size / 2 - radius * Math.cos(angle) - segment.height / 2;
        const on = i < lit;
        return (
          <View
            key={i}
            testID={testID ? `${testID}-${on ? 'lit' : 'dim'}` : undefined}
            style={[
              styles.segment,
              segment,
              { left: x, top: y, backgroundColor: color, opacity: on ? 1 : 0.25, transform: [{ rotate: `${(i * 360) / RING_SEGMENTS}deg` }] },
            ]}
          />
        );
      })}
      <View style={[StyleSheet.absoluteFill, styles.middle]}>
        <Text testID={testID ? `${testID}-text` : undefined} style={[styles.text, { color }]}>{`${Math.round(progress)}%`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  segment: { position: 'absolute', borderRadius: 1.5 },
  middle: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, fontWeight: 'bold' },
});
