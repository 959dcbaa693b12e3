// The coin of the sign-in screen and the badge of the e-mail code page, drawn in 3D: a gold rim of
// stacked discs, one face chosen by the turned angle, a bob, a lift while flipping, a shine that
// sweeps across now and then, and a soft shadow that shrinks while the object rises.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Defs, Ellipse, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';
import { TintedShapePainter } from '../core/icons/shapes';
import { palette, withAlpha } from '../core/theme';
import { useSvgId } from '../core/ui/ids';
import { cubic, useAnimatedNumber, useAnimatedValue } from '../core/ui/motion';
import { glowShadow } from '../core/ui/shadows';
import { TokenEmblem } from '../core/ui/TokenEmblem';
import {
  displayedAngle,
  flipBy as nextFlip,
  liftAt,
  pulseAt,
  shadowAt,
  shineLeft,
  showsFront,
  turnToFace,
  type FlipAngles,
} from './flipMath';

/**
 * Draws a turning disc from flat stacked views and supplies the hooks that drive its turn and
 * hover tilt. useFlipTurn owns the clock and the start and end angles; the caller passes these
 * with the pulse, idle and tilt values to FlipCoinView or FlipBadgeFace, which add sizes, faces
 * and shadow and hand the lot to Flip3d. When the clock or tilt moves, Flip3d works out the angle,
 * places the rim discs by projection, sorts them by depth and draws the visible face last. Bob,
 * shadow and shine listen to their own values, so they move without rebuilding the discs.
 */
export const flipMs = 900;
/**
 * Shared by project and orientation. The first moves a layer's centre and the second foreshortens
 * the layer around it, so two different distances would pull the rim and the face apart.
 */
const viewerDistance = 760;
/**
 * A constant lean of 14 degrees, in radians, which keeps some of the rim in view when the object
 * is at rest.
 */
const baseTilt = (-14 * Math.PI) / 180;
const tiltCurve = cubic(0, 0, 0.58, 1);

/**
 * Both in radians: x is the turn about the vertical axis, driven by horizontal pointer movement,
 * and y the turn about the horizontal axis.
 */
export type Tilt = { x: number; y: number };

/** The turn of a coin or badge: its angles and the 0.9 s flip clock. */
export function useFlipTurn(initialAngle: number) {
  // Starts at 1, the finished end of the clock, so nothing is in flight before the first flip.
  const flip = useAnimatedValue(1);
  const [angles, setAngles] = useState<FlipAngles>({ start: initialAngle, end: initialAngle });
  // Mirrors the state so that a second flip requested before the next render still builds on the
  // newest angles; the callbacks can then also stay independent of the state.
  const current = useRef(angles);
  const flipByRadians = useCallback(
    (delta: number) => {
      // The clock is stopped and read before it is rewound, because the next pair of angles
      // depends on how far the running turn had got. Rewinding first would lose that reading.
      flip.stopAnimation();
      // Animated has no public synchronous getter, hence the cast. The reading is current because
      // the clock runs on the JavaScript side.
      const t = (flip as unknown as { __getValue(): number }).__getValue();
      const next = nextFlip(current.current, t, delta);
      current.current = next;
      setAngles(next);
      // Without the rewind a flip after a finished one would animate from 1 to 1 and show no
      // movement.
      flip.setValue(0);
      Animated.timing(flip, { toValue: 1, duration: flipMs, easing: Easing.linear, useNativeDriver: false }).start();
    },
    [flip],
  );
  // Measures from the angle where the running turn will land, not from the one on screen, so a
  // request made in mid-flip still ends on the wanted face.
  const flipToFace = useCallback((front: boolean) => flipByRadians(turnToFace(current.current.end, front)), [flipByRadians]);
  useEffect(() => () => flip.stopAnimation(), [flip]);
  return { flip, angles, flipBy: flipByRadians, flipToFace };
}

/** Hover tilt through a 250 ms tween; phones have no hover and keep (0, 0). */
export function useHoverTilt(width: () => number, height: () => number) {
  const x = useAnimatedValue(0);
  const y = useAnimatedValue(0);
  // Starting a timing on a value replaces the one running on it and continues from its present
  // position, so a stream of pointer moves bends the motion instead of making it jump.
  const to = useCallback(
    (tx: number, ty: number) => {
      for (const [v, target] of [
        [x, tx],
        [y, ty],
      ] as const)
        Animated.timing(v, { toValue: target, duration: 250, easing: tiltCurve, useNativeDriver: false }).start();
    },
    [x, y],
  );
  const onPointerMove = useCallback(
    (e: GestureResponderEvent | { nativeEvent: { offsetX?: number; offsetY?: number; locationX?: number; locationY?: number } }) => {
      const w = width();
      const h = height();
      // Guards the divisions below while the box has not been laid out.
      if (!(w > 0 && h > 0)) return;
      const n = e.nativeEvent as { offsetX?: number; offsetY?: number; locationX?: number; locationY?: number };
      // Takes the first coordinate the event offers. With none, the middle of the box stands in,
      // which gives no tilt on that axis.
      const px = n.offsetX ?? n.locationX ?? w / 2;
      const py = n.offsetY ?? n.locationY ?? h / 2;
      // Maps the box to at most 11 degrees sideways and 8 degrees up or down. In a box 200 wide,
      // px = 150 gives (0.75 - 0.5) * 22 = 5.5 degrees, about 0.096 radians. The negative factor
      // makes the top edge positive and the bottom edge negative.
      to(((px / w - 0.5) * 22 * Math.PI) / 180, ((py / h - 0.5) * -16 * Math.PI) / 180);
    },
    [to, width, height],
  );
  const onPointerLeave = useCallback(() => to(0, 0), [to]);
  return { x, y, onPointerMove, onPointerLeave };
}

type Vec = [number, number, number];

function rotY([x, y, z]: Vec, a: number): Vec {
  return [x * Math.cos(a) + z * Math.sin(a), y, -x * Math.sin(a) + z * Math.cos(a)];
}

function rotX([x, y, z]: Vec, a: number): Vec {
  return [x, y * Math.cos(a) - z * Math.sin(a), y * Math.sin(a) + z * Math.cos(a)];
}

/** Where a layer at `depth` along the object's axis lands on screen, and how near it is. */
function project(depth: number, angle: number, tilt: Tilt): { dx: number; dy: number; z: number } {
  // The rotations run in the reverse of the order in orientation's list, since the last transform
  // listed there acts first. Change one and the other has to follow, or the discs will no longer
  // line up along the axis.
  let p: Vec = [0, 0, depth];
  p = rotY(p, angle);
  p = rotX(p, baseTilt);
  p = rotX(p, tilt.y);
  p = rotY(p, tilt.x);
  // Points nearer to the viewer have a larger z and so a factor above 1. For depth 6 at angle 0
  // without tilt, the lean gives y = 1.45 and z = 5.82, so k is about 1.008 and dy about -1.46:
  // the layer sits slightly higher on screen.
  const k = viewerDistance / (viewerDistance - p[2]);
  return { dx: p[0] * k, dy: -p[1] * k, z: p[2] };
}

/**
 * The X rotations are negated because y points up in project but down on screen. The extra half
 * turn for the back is listed last, so it acts first and keeps the back's content from appearing
 * mirrored once the object itself has turned.
 */
function orientation(angle: number, tilt: Tilt, back: boolean) {
  return [
    { perspective: viewerDistance },
    { rotateY: `${tilt.x}rad` },
    { rotateX: `${-tilt.y}rad` },
    { rotateX: `${-baseTilt}rad` },
    { rotateY: `${angle}rad` },
    ...(back ? [{ rotateY: '180deg' }] : []),
  ];
}

/**
 * Stop offsets run from 0 to 1 and also serve as React keys, so they must differ within one list.
 * reach is the gradient radius as a fraction of the face size; ringInset is the distance from the
 * edge to the middle of the ring's stroke.
 */
type FaceLook = { stops: [number, string][]; reach: number; ringColour: string; ringInset: number };

const frontStops: [number, string][] = [
  [0, '#FFF1B8'],
  [0.28, '#FFD96A'],
  [0.62, '#D4AF37'],
  [1, '#9A7A16'],
];
const backStops: [number, string][] = [
  [0, '#C4B5FD'],
  [0.45, '#8B5CF6'],
  [1, '#3B1F8E'],
];

/** Follows an animated value through `derive`, re-rendering only when the derived value changes. */
function useDerived<T>(value: Animated.Value, derive: (v: number) => T): T {
  // Reads the value at mount, so the first frame is right even if no change has been reported yet.
  const [held, setHeld] = useState(() => derive((value as unknown as { __getValue(): number }).__getValue()));
  // An inline derive would be a new function on each render and resubscribe each time, so callers
  // pass module-level functions. A derived number equal to the held one causes no re-render.
  useEffect(() => {
    const id = value.addListener(({ value: v }) => setHeld(derive(v)));
    return () => value.removeListener(id);
  }, [value, derive]);
  return held;
}

function Face({ size, look, idle, children }: { size: number; look: FaceLook; idle: Animated.Value; children: ReactNode }) {
  const fill = useSvgId('face');
  const band = useSvgId('shine');
  const r = size / 2;
  // The gradient's centre sits up and left of the middle.
  const cx = r - 0.18 * size;
  // For size 100 the centre is (32, 26), 30 away from the middle, so the farthest edge is 80 away.
  // With a reach of 1.05 that is about 0.76 of the gradient, and the last stop's full colour is
  // not reached.
  const cy = r - 0.24 * size;
  return (
    <View style={{ width: size, height: size, borderRadius: r, overflow: 'hidden' }}>
      <Svg width={size} height={size} style={{ position: 'absolute' }}>
        <Defs>
          <RadialGradient id={fill} cx={cx} cy={cy} r={look.reach * size} fx={cx} fy={cy} gradientUnits="userSpaceOnUse">
            {look.stops.map(([offset, colour]) => (
              <Stop key={offset} offset={offset} stopColor={colour} />
            ))}
          </RadialGradient>
          <LinearGradient id={band} x1="0" y1="0" x2="1" y2="0">
            <Stop offset={0} stopColor="#FFFFFF" stopOpacity={0} />
            <Stop offset={0.5} stopColor="#FFFFFF" stopOpacity={0.5} />
            <Stop offset={1} stopColor="#FFFFFF" stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Circle cx={r} cy={r} r={r} fill={`url(#${fill})`} />
      </Svg>
      <View style={{ position: 'absolute', left: 0, top: 0, width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
        {children}
      </View>
      <Svg width={size} height={size} style={{ position: 'absolute' }} pointerEvents="none">
        <Circle cx={r} cy={r} r={r - look.ringInset} fill="none" stroke={look.ringColour} strokeWidth={2} />
        <ShineBand size={size} idle={idle} band={band} />
      </Svg>
    </View>
  );
}

// The band sits off the face for most of the idle cycle; only its sweep re-renders, and only this.
function ShineBand({ size, idle, band }: { size: number; idle: Animated.Value; band: string }) {
  const shine = useDerived(idle, shineLeft);
  // At -0.6 the band's right edge is at -0.6 + 0.38 = -0.22 of the size. The slant shifts it by
  // about 0.15 at most, so it is still left of the face and can be left out.
  if (!(shine > -0.6)) return null;
  const r = size / 2;
  return (
    <Rect
      x={size * shine}
      y={-0.2 * size}
      width={0.38 * size}
      height={1.4 * size}
      fill={`url(#${band})`}
      transform={`translate(0 ${r}) skewX(${(-0.21 * 180) / Math.PI}) translate(0 ${-r})`}
    />
  );
}

// The bob follows the 1.8 s pulse on its own, so the stacked discs inside are not rebuilt each frame.
function Bob({ pulse, lift, rise, children }: { pulse: Animated.Value; lift: number; rise: Flip3dProps['rise']; children: ReactNode }) {
  const t = useDerived(pulse, pulseAt);
  // This box has no size of its own, as its children are absolutely placed; it marks the centre
  // from which they are offset. A lift of 1 also enlarges the object to 1.12.
  return (
    <View style={{ position: 'absolute', left: '50%', top: '50%', transform: [{ translateY: rise(t, lift) }, { scale: 1 + 0.12 * lift }] }}>
      {children}
    </View>
  );
}

function FlipShadow({ pulse, lift, shadow }: { pulse: Animated.Value; lift: number; shadow: Flip3dProps['shadow'] }) {
  const t = useDerived(pulse, pulseAt);
  return <>{shadow(shadowAt(lift, t))}</>;
}

type Flip3dProps = {
  flip: Animated.Value;
  pulse: Animated.Value;
  idle: Animated.Value;
  angles: FlipAngles;
  tilt: { x: Animated.Value; y: Animated.Value };
  /** The object's diameter and its depth unit. */
  size: number;
  /**
   * The spacing of the rim discs. The coin passes its scale and the badge its size over 128, so
   * thickness keeps its proportion to the diameter.
   */
  unit: number;
  front: ReactNode;
  back: ReactNode;
  ringInset: number;
  reach: number;
  /** Vertical travel for bob t and lift o. */
  rise: (t: number, o: number) => number;
  shadow: (look: { scale: number; opacity: number }) => ReactNode;
  testID?: string;
};

function Flip3d(props: Flip3dProps) {
  const { size, unit, angles } = props;
  const f = useAnimatedNumber(props.flip);
  const tilt = { x: useAnimatedNumber(props.tilt.x), y: useAnimatedNumber(props.tilt.y) };
  const angle = displayedAngle(angles, f);
  const o = liftAt(f);
  // Only the chosen face is rendered. The sideways tilt counts too, because it turns the object
  // about the vertical axis just as the flip does.
  const front = showsFront(angle, tilt.x);
  const layers: { key: string; depth: number; colour?: string }[] = [];
  // Eleven discs centred on the axis origin. The test is against 0 because a negative odd j leaves
  // -1, not 1.
  for (let j = -5; j <= 5; j++) layers.push({ key: `d${j}`, depth: j * unit, colour: j % 2 !== 0 ? '#C29B25' : '#8A6C14' });
  // Later siblings paint over earlier ones, so the farthest disc must come first. The order
  // reverses as the object turns over.
  const placed = layers.map((l) => ({ ...l, ...project(l.depth, angle, tilt) })).sort((a, b) => a.z - b.z);
  // One unit beyond the outermost disc on the chosen side, and drawn after the discs so that it
  // covers them.
  const face = project((front ? 6 : -6) * unit, angle, tilt);
  const look: FaceLook = front
    ? { stops: frontStops, reach: props.reach, ringColour: withAlpha(palette.black, 0.22), ringInset: props.ringInset }
    : { stops: backStops, reach: props.reach, ringColour: withAlpha(palette.white, 0.28), ringInset: props.ringInset };
  const layerStyle = (dx: number, dy: number) =>
    ({ position: 'absolute', left: -size / 2 + dx, top: -size / 2 + dy, width: size, height: size }) as const;
  return (
    <View testID={props.testID} pointerEvents="none" style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }}>
      <FlipShadow pulse={props.pulse} lift={o} shadow={props.shadow} />
      <Bob pulse={props.pulse} lift={o} rise={props.rise}>
        {placed.map((l) => (
          <View
            key={l.key}
            style={[
              layerStyle(l.dx, l.dy),
              { borderRadius: size / 2, backgroundColor: l.colour, transform: orientation(angle, tilt, false) },
            ]}
          />
        ))}
        <View style={[layerStyle(face.dx, face.dy), { transform: orientation(angle, tilt, !front) }]}>
          <Face size={size} look={look} idle={props.idle}>
            {front ? props.front : props.back}
          </Face>
        </View>
      </Bob>
    </View>
  );
}

export type FlipCoinViewProps = {
  flip: Animated.Value;
  pulse: Animated.Value;
  idle: Animated.Value;
  angles: FlipAngles;
  tilt: { x: Animated.Value; y: Animated.Value };
  s: number;
};

/** The sign-in coin: heads the token on gold, tails the diamond on violet. */
export function FlipCoinView({ s, ...rest }: FlipCoinViewProps) {
  // At s = 1 the coin is 128 across. Its rise goes from -4 at bob 0 to 4 at bob 1, and a full lift
  // takes off another 44, reaching -48 at bob 0.
  const d = 128 * s;
  const glow = useSvgId('coin-shadow');
  return (
    <Flip3d
      {...rest}
      testID="flip-coin"
      size={d}
      unit={s}
      reach={1.05}
      ringInset={9 * s}
      rise={(t, o) => 8 * t - 4 - 44 * o * s}
      front={
        <View style={{ marginTop: 4 * s }}>
          <TokenEmblem size={58 * s} colour={palette.darkPurple} />
        </View>
      }
      back={<TintedShapePainter size={54 * s} outer={palette.text} inner={palette.darkPurple} innerHalfWidth={4} innerHalfHeight={5} />}
      shadow={({ scale, opacity }) => (
        <View style={{ position: 'absolute', left: 0, right: 0, bottom: 28, height: 16 * s, alignItems: 'center', opacity }}>
          <Svg width={120 * s} height={16 * s} style={{ transform: [{ scale }] }}>
            <Defs>
              <RadialGradient id={glow} cx="50%" cy="50%" r={8 * s} gradientUnits="userSpaceOnUse" fx="50%" fy="50%">
                <Stop offset={0} stopColor={palette.violet} stopOpacity={0.55} />
                <Stop offset={1} stopColor={palette.violet} stopOpacity={0} />
              </RadialGradient>
            </Defs>
            <Ellipse cx={60 * s} cy={8 * s} rx={60 * s} ry={8 * s} fill={`url(#${glow})`} />
          </Svg>
        </View>
      )}
    />
  );
}

export type FlipBadgeFaceProps = Omit<FlipCoinViewProps, 's'> & {
  faceSize: number;
  shadowInset: number;
  front: ReactNode;
  back: ReactNode;
};

/** The same turn for a badge of any size, whose faces show the given views. */
export function FlipBadgeFace({ faceSize: S, shadowInset, front, back, ...rest }: FlipBadgeFaceProps) {
  // Scales the coin's proportions to the badge. A face of 64 gives 0.5: discs half a pixel apart,
  // a bob between -2 and 2, and a full lift of 0.34 * 64, about 21.8 pixels.
  const u = S / 128;
  return (
    <Flip3d
      {...rest}
      testID="flip-badge"
      size={S}
      unit={u}
      reach={1.0}
      ringInset={0.07 * S}
      rise={(t, o) => (8 * t - 4) * u - 0.34 * o * S}
      front={front}
      back={back}
      shadow={({ scale, opacity }) => (
        <View style={{ position: 'absolute', left: 0, right: 0, bottom: shadowInset, alignItems: 'center', opacity }}>
          <View
            style={{
              width: 0.94 * S,
              height: 0.125 * S,
              borderRadius: 0.0625 * S,
              boxShadow: glowShadow(palette.violet, 0.55, 16, { spread: -2 }),
              transform: [{ scale }],
            }}
          />
        </View>
      )}
    />
  );
}
