import { createRef } from 'react';
import { act, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Lottie, type LottieHandle } from './Lottie.web';

type Listener = () => void;
const made: Array<Record<string, any>> = [];

// The real player draws on a canvas that jsdom lacks; this stand-in records what it was asked.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: vi.fn((params: Record<string, unknown>) => {
      const listeners: Record<string, Listener[]> = {};
      const anim = {
        params,
        totalFrames: 48,
        play: vi.fn(),
        pause: vi.fn(),
        setSpeed: vi.fn(),
        goToAndStop: vi.fn(),
        destroy: vi.fn(),
        addEventListener: (name: string, cb: Listener) => (listeners[name] ??= []).push(cb),
        emit: (name: string) => listeners[name]?.forEach((cb) => cb()),
      };
      made.push(anim);
      return anim;
    }),
  },
}));

const animation = { v: '5.1.16', fr: 24, ip: 0, op: 48, w: 1000, h: 1000, assets: [], layers: [] };

beforeEach(() => {
  made.length = 0;
});

describe('Lottie on web', () => {
  it('loads the animation into its own container and plays it at the asked speed', async () => {
    const { getByTestId } = render(<Lottie testID="anim" source={animation} autoPlay loop={false} speed={2} resizeMode="cover" />);
    await waitFor(() => expect(made).toHaveLength(1));
    const [anim] = made;
    expect(anim.params).toMatchObject({ container: getByTestId('anim'), renderer: 'svg', loop: false, autoplay: false, animationData: animation });
    expect(anim.params.rendererSettings).toEqual({ preserveAspectRatio: 'xMidYMid slice' });
    expect(anim.setSpeed).toHaveBeenCalledWith(2);
    expect(anim.play).toHaveBeenCalledTimes(1);
  });

  it('reports the end of a play and is destroyed on unmount', async () => {
    const onFinish = vi.fn();
    const { unmount } = render(<Lottie source={animation} autoPlay loop={false} onAnimationFinish={onFinish} />);
    await waitFor(() => expect(made).toHaveLength(1));
    act(() => made[0].emit('complete'));
    expect(onFinish).toHaveBeenCalledWith(false);
    unmount();
    expect(made[0].destroy).toHaveBeenCalled();
  });

  it('holds the frame given by progress instead of playing', async () => {
    const { rerender } = render(<Lottie source={animation} autoPlay progress={0.5} />);
    await waitFor(() => expect(made).toHaveLength(1));
    expect(made[0].goToAndStop).toHaveBeenCalledWith(24, true);
    expect(made[0].play).not.toHaveBeenCalled();
    rerender(<Lottie source={animation} autoPlay progress={1} />);
    expect(made[0].goToAndStop).toHaveBeenLastCalledWith(48, true);
  });

  it('carries out a play asked through the handle before the player had loaded', async () => {
    const ref = createRef<LottieHandle>();
    render(<Lottie ref={ref} source={animation} />);
    ref.current!.play();
    await waitFor(() => expect(made).toHaveLength(1));
    expect(made[0].play).toHaveBeenCalledTimes(1);
    ref.current!.pause();
    ref.current!.reset();
    expect(made[0].pause).toHaveBeenCalled();
    expect(made[0].goToAndStop).toHaveBeenCalledWith(0, true);
  });

  it('does not start by itself without autoPlay', async () => {
    render(<Lottie source={animation} />);
    await waitFor(() => expect(made).toHaveLength(1));
    expect(made[0].play).not.toHaveBeenCalled();
  });
});
