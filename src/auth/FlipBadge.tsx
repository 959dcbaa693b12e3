// The two-faced badge over the e-mail code page's form, which turns at every step change, and the
// spray of gold sparks played when a step succeeds.
import { forwardRef, useImperativeHandle, useMemo, useRef, type ReactNode } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { Circle, Defs, FeGaussianBlur, Filter } from 'react-native-svg';
import { palette } from '../core/theme';
import { useSvgId } from '../core/ui/ids';
import { useAnimatedNumber, useAnimatedValue } from '../core/ui/motion';
import { FlipBadgeFace, useFlipTurn, useHoverTilt } from './FlipCoinView';
import { burstMs, burstSparks, sparkAt } from './flipMath';

/**
 * Shows a two-faced badge that its parent turns through a ref, and separately paints a one-shot
 * spray of sparks. A call on the badge handle goes to the turn hook, whose clock and angles flow
 * down as props to the 3D face, while pointer moves feed the tilt hook, which reads the box size
 * stored at layout. The burst follows a similar path: play() restarts an animated value, and the
 * painter below it redraws from that value.
 */
export type FlipBadgeHandle = { flipToFace(front: boolean): void; flipBy(radians: number): void };

type FlipBadgeProps = {
  front: ReactNode;
  back: ReactNode;
  height: number;
  faceSize: number;
  shadowInset: number;
  startsOnBack: boolean;
  overlay?: ReactNode;
};

export const FlipBadge = forwardRef<FlipBadgeHandle, FlipBadgeProps>(function FlipBadge(props, ref) {
  // The hook takes this angle on the first render alone, so a later change of startsOnBack turns
  // nothing; after that the face changes through the handle. Math.PI is half a turn.
  const turn = useFlipTurn(props.startsOnBack ? Math.PI : 0);
  // Never started: the badge neither bobs nor shines.
  const still = useAnimatedValue(0);
  // Held in a ref so that a layout change costs no render. It stays 0 by 0 until the first layout,
  // and the tilt hook ignores pointer moves until then.
  const size = useRef({ w: 0, h: 0 });
  const tilt = useHoverTilt(
    () => size.current.w,
    () => size.current.h,
  );
  useImperativeHandle(ref, () => ({ flipToFace: turn.flipToFace, flipBy: turn.flipBy }), [turn.flipToFace, turn.flipBy]);
  return (
    <View
      onLayout={(e) => (size.current = { w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
      {...({ onPointerMove: tilt.onPointerMove, onPointerLeave: tilt.onPointerLeave } as object)}
      onStartShouldSetResponder={() => true}
      style={{ height: props.height, width: '100%' }}
    >
      <FlipBadgeFace
        flip={turn.flip}
        pulse={still}
        idle={still}
        angles={turn.angles}
        tilt={tilt}
        faceSize={props.faceSize}
        shadowInset={props.shadowInset}
        front={props.front}
        back={props.back}
      />
      <View pointerEvents="none" style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' }}>
        {props.overlay}
      </View>
    </View>
  );
});

export type SuccessBurstHandle = { play(): void };

/** Paints nothing until played; each play starts over from the beginning. */
export const SuccessBurst = forwardRef<SuccessBurstHandle>(function SuccessBurst(_props, ref) {
  const sparks = useMemo(() => burstSparks(), []);
  const v = useAnimatedValue(0);
  useImperativeHandle(
    ref,
    () => ({
      play() {
        v.stopAnimation();
        v.setValue(0);
        // The painter needs the number in JavaScript to compute spark positions, hence no native
        // driver. The run ends at 1, which the painter treats as idle.
        Animated.timing(v, { toValue: 1, duration: burstMs, easing: Easing.linear, useNativeDriver: false }).start();
      },
    }),
    [v],
  );
  return <BurstPaint sparks={sparks} value={v} />;
});

const burstBox = 240;

function BurstPaint({ sparks, value }: { sparks: ReturnType<typeof burstSparks>; value: Animated.Value }) {
  const v = useAnimatedNumber(value);
  const blur = useSvgId('burst-blur');
  // Both ends are excluded: 0 before the first play and 1 after a finished one. The idle view
  // keeps the same 2 by 2 size, so starting a burst moves nothing around it.
  if (!(v > 0 && v < 1)) return <View testID="success-burst" style={{ width: 2, height: 2 }} />;
  // With c = 120 the canvas sits at 1 - 120 = -119, which puts its centre at (1, 1), the middle of
  // the small view.
  const c = burstBox / 2;
  const dots = sparks.map((s) => sparkAt(s, v)).filter((d) => d !== null);
  return (
    <View testID="success-burst" pointerEvents="none" style={{ width: 2, height: 2, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={burstBox} height={burstBox} style={{ position: 'absolute', left: 1 - c, top: 1 - c }}>
        <Defs>
          <Filter id={blur} x="-50%" y="-50%" width="200%" height="200%">
            <FeGaussianBlur stdDeviation={4} />
          </Filter>
        </Defs>
        {dots.map((d, i) => (
          <Circle key={`g${i}`} cx={c + d.x} cy={c + d.y} r={2.2 * d.r} fill={palette.lightGold} opacity={d.opacity * 0.45} filter={`url(#${blur})`} />
        ))}
        {dots.map((d, i) => (
          <Circle key={`d${i}`} cx={c + d.x} cy={c + d.y} r={d.r} fill={palette.lightGold} opacity={d.opacity} />
        ))}
      </Svg>
    </View>
  );
}
