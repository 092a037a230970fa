import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator, Image, StyleSheet, View,
  type ImageResizeMode, type ImageSourcePropType, type StyleProp, type ViewStyle,
} from 'react-native';
import { styleVar } from '../core/theme';

export type RemoteImageProps = {
  uri: string;
  /** The frame: size, corners, background. The picture fills it. */
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  /** Drawn in the frame when the picture cannot be loaded; a picture source or any element. */
  fallback?: ImageSourcePropType | ReactNode;
  indicatorColor?: string;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
  accessibilityLabel?: string;
};

type Phase = 'loading' | 'loaded' | 'failed';
type LoadState = { uri: string; phase: Phase; progress: number | null };

const startState = (uri: string): LoadState => ({ uri, phase: uri ? 'loading' : 'failed', progress: null });

const isElement = (v: unknown): v is ReactNode =>
  v !== null && typeof v === 'object' && ('$$typeof' in (v as object) || Array.isArray(v));

/**
 * A remote picture with a loading progress and a fallback. The phone reports how much has come
 * in and gets a bar; a browser reports nothing of the kind and gets a spinner.
 */
export function RemoteImage({
  uri, style, resizeMode = 'cover', fallback, indicatorColor, onLoad, onError,
  testID = 'remote-image', accessibilityLabel,
}: RemoteImageProps) {
  const [state, setState] = useState<LoadState>(() => startState(uri));
  // A new address starts over; otherwise a recycled row would keep the last picture's fallback.
  const current = state.uri === uri ? state : startState(uri);
  if (current !== state) setState(current);
  const { phase, progress } = current;
  const update = (next: Partial<LoadState>) => setState((s) => (s.uri === uri ? { ...s, ...next } : s));

  const color = indicatorColor ?? styleVar('$st_imageLoadingColor');
  const failed = phase === 'failed';

  return (
    <View testID={testID} accessibilityRole="image" accessibilityLabel={accessibilityLabel} style={[ss.ss_frame, style]}>
      {!failed && (
        <Image
          testID={`${testID}-picture`}
          source={{ uri }}
          resizeMode={resizeMode}
          style={StyleSheet.absoluteFill}
          onProgress={(e) => {
            const { loaded, total } = e.nativeEvent;
            if (total > 0) update({ progress: Math.min(1, loaded / total) });
          }}
          onLoad={() => {
            update({ phase: 'loaded' });
            onLoad?.();
          }}
          onError={() => {
            update({ phase: 'failed' });
            onError?.();
          }}
        />
      )}
      {phase === 'loading' && (
        <View style={ss.ss_indicator} pointerEvents="none" testID={`${testID}-loading`}>
          {progress === null ? (
            <ActivityIndicator color={color} />
          ) : (
            <View style={ss.ss_track}>
              <View style={[ss.ss_bar, { backgroundColor: color, width: `${Math.round(progress * 100)}%` }]} />
            </View>
          )}
        </View>
      )}
      {failed && fallback !== undefined && fallback !== null && (
        isElement(fallback) ? (
          fallback
        ) : (
          <Image testID={`${testID}-fallback`} source={fallback as ImageSourcePropType} resizeMode={resizeMode} style={StyleSheet.absoluteFill} />
        )
      )}
    </View>
  );
}

const ss = StyleSheet.create({
  ss_frame: { overflow: 'hidden' },
  ss_indicator: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ss_track: { width: '60%', height: 3, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.5)', overflow: 'hidden' },
  ss_bar: { height: 3 },
});
