// Test support for the component kit: the globals the components read, a stand-in Lottie player
// that records what it was asked, and a stand-in browser picture loader. Imported by tests only.
import { forwardRef, useImperativeHandle } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { installTestGlobals } from './globals';

export const FAKE_RESOURCES = {
  reso_default_avatar: 'default-avatar.png',
  reso_ani_gloLoading: { name: 'gloLoading' },
  reso_ani_nodata_file: { name: 'nodata' },
  re_t_ani_common_success: { name: 'success' },
  re_t_ani_common_fail: { name: 'fail' },
};

function FakeFontIcon({ name, size, color }: { name: string; size?: number; color?: string }) {
  return <Text testID={`icon-${name}`} style={{ fontSize: size, color }}>{name}</Text>;
}

export function installComponentGlobals(extra: Record<string, unknown> = {}) {
  return installTestGlobals({
    extra: {
      TouchComponent: TouchableOpacity,
      glo_Resource: FAKE_RESOURCES,
      glo_UIConfig: { statusBarTheme: 'light-content', tabbarItem: [], isCropImage: true, cropImageHtoW: 1.3333, headerSupImageBg: false },
      FontIcon: FakeFontIcon,
      ...extra,
    },
  });
}

export const icon = (name: string) => <FakeFontIcon name={name} />;

/** Every play, pause and reset asked of a stand-in animation, in order. */
export const lottieLog: Array<{ testID: string | undefined; call: 'play' | 'pause' | 'reset' }> = [];

type FakeLottieProps = { source?: { name?: string }; autoPlay?: boolean; loop?: boolean; speed?: number; style?: unknown; testID?: string };

const FakeLottie = forwardRef<{ play(): void; pause(): void; reset(): void }, FakeLottieProps>(function FakeLottie(props, ref) {
  const id = props.testID ?? `lottie-${props.source?.name ?? 'none'}`;
  useImperativeHandle(ref, () => ({
    play: () => void lottieLog.push({ testID: id, call: 'play' }),
    pause: () => void lottieLog.push({ testID: id, call: 'pause' }),
    reset: () => void lottieLog.push({ testID: id, call: 'reset' }),
  }), [id]);
  return (
    <View
      testID={id}
      style={props.style as never}
      // react-native-web writes these out as data- attributes for the tests to read.
      {...({ dataSet: { animation: props.source?.name ?? '', speed: String(props.speed ?? 1), loop: String(props.loop ?? true), autoplay: String(Boolean(props.autoPlay)) } } as object)}
    />
  );
});

/** For `vi.mock('./Lottie', () => import('./componentKit').then((m) => m.fakeLottieModule))`. */
export const fakeLottieModule = { Lottie: FakeLottie };

type FakeImage = { src: string; onload: ((e: unknown) => void) | null; onerror: ((e: unknown) => void) | null };

/**
 * Stands in for the browser's picture loader, which jsdom lacks: every picture stays loading
 * until the test says it has loaded or failed.
 */
export function installFakeImageLoader() {
  const g = globalThis as { Image?: unknown };
  const real = g.Image;
  const requests: FakeImage[] = [];
  class Img implements FakeImage {
    onload: ((e: unknown) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    private url = '';
    get src() {
      return this.url;
    }
    set src(value: string) {
      this.url = value;
      requests.push(this);
    }
    decode() {
      return Promise.resolve();
    }
  }
  g.Image = Img;
  const latest = (uri: string) => {
    const r = [...requests].reverse().find((i) => i.src === uri && (i.onload || i.onerror));
    if (!r) throw new Error(`No picture request for ${uri}; asked: ${requests.map((i) => i.src).join(', ') || 'none'}`);
    return r;
  };
  return {
    requests,
    load: (uri: string) => latest(uri).onload?.({}),
    fail: (uri: string) => latest(uri).onerror?.({}),
    restore: () => {
      g.Image = real;
    },
  };
}
