// The poker table's painted pieces: suits, chip stacks, card backs, the thinking ring and confetti,
// with the card, avatar and stat-chip views built from them.
import { memo, useLayoutEffect, useRef, type ComponentRef } from 'react';
import { Animated, StyleSheet, Text, useWindowDimensions, View, type TextProps } from 'react-native';
import Svg, { Circle, Defs, G, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
import type { AnimationClock } from '../../core/animationClock';
import { withAlpha } from '../../core/theme';
import { useSvgId } from '../../core/ui';
import { useClockFrame } from '../../core/ui/clockMotion';
import { ClockStyle, onWeb } from '../../core/ui/webMotion';
import type { BadgeType, PlayingCard, PokerConfettiParticle, Suit } from './pokerTypes';

/**
 * The six-digit hex values double as input for withAlpha, which the card and avatar borders use
 * for translucent versions of brand, gold and lightGold.
 */
export const pokerColours = {
  brand: '#8B5CF6',
  violet: '#A78BFA',
  gold: '#D4AF37',
  lightGold: '#FFD96A',
  green: '#22C55E',
  warn: '#E53E3E',
  softRed: '#FC8181',
  muted: '#6D5A9A',
  panel: '#110C22',
  text: '#EDE9FE',
} as const;

/**
 * Each pair is ordered top colour first, bottom colour second, and PokerAvatar destructures it in
 * that order. The Record type makes a new badge type fail to compile until it has a pair here.
 */
export const badgeGradients: Record<BadgeType, [string, string]> = {
  me: ['#2D1B69', '#8B5CF6'],
  op: ['#3A0D16', '#B02A34'],
  gold: ['#4A3500', '#D4AF37'],
};

/** The system text scale, held to 0.9–1.1 on this table. */
export function tableTextScale(fontScale: number): number {
  // A scale of 1.3 is held to 1.1 and 0.8 is lifted to 0.9. Zero, a negative number and NaN all
  // fail the greater-than-zero test and count as 1.
  return Math.max(0.9, Math.min(1.1, fontScale > 0 ? fontScale : 1));
}

/** Text of the table: the system scale is applied here, clamped, instead of by the platform. */
export function PText({ style, ...props }: TextProps) {
  // Reading the scale through the hook re-renders the text when the user changes the system text
  // size while the table is open.
  const k = tableTextScale(useWindowDimensions().fontScale);
  // The style may be a nested array or absent, so it is flattened before its sizes are read.
  const flat = StyleSheet.flatten(style) ?? {};
  // A line height is scaled only when it is a number, because multiplying an absent one would give
  // NaN. Text with no font size starts from 14, so at scale 1.1 it is drawn at 15.4.
  const scaled = {
    fontSize: (flat.fontSize ?? 14) * k,
    ...(typeof flat.lineHeight === 'number' ? { lineHeight: flat.lineHeight * k } : null),
  };
  // The scaled sizes come last in the style array, so they win over the caller's unscaled ones.
  // Platform scaling is off because the factor is already in those sizes; with both on, text would
  // grow twice.
  return <Text allowFontScaling={false} {...props} style={[style, scaled]} />;
}

/**
 * All four outlines are drawn in a 24 by 24 box, which the viewBox in SuitPainter must match for
 * the suits to fill their space.
 */
const suitPaths: Record<Suit, string> = {
  heart: 'M12 21 C5 15 1 11.5 1 7.5 C1 4.4 3.4 2 6.4 2 C8.6 2 10.6 3.3 12 5.3 C13.4 3.3 15.4 2 17.6 2 C20.6 2 23 4.4 23 7.5 C23 11.5 19 15 12 21 Z',
  diamond: 'M12 1 L21 12 L12 23 L3 12 Z',
  spade:
    'M12 1 C15 6 22 9.5 22 14.5 C22 17.5 19.8 19.6 17 19.6 C15.4 19.6 14 18.9 13.1 17.8 C13.4 19.8 14.4 21.5 16 23 L8 23 C9.6 21.5 10.6 19.8 10.9 17.8 C10 18.9 8.6 19.6 7 19.6 C4.2 19.6 2 17.5 2 14.5 C2 9.5 9 6 12 1 Z',
  club:
    'M12 1.5 A5 5 0 0 1 16.2 9.2 A5 5 0 1 1 13.2 17.4 C13.5 19.6 14.5 21.4 16 23 L8 23 C9.5 21.4 10.5 19.6 10.8 17.4 A5 5 0 1 1 7.8 9.2 A5 5 0 0 1 12 1.5 Z',
};

export const suitColour = (suit: Suit): string => (suit === 'heart' || suit === 'diamond' ? '#E11D48' : '#1E1433');

/**
 * The props are all primitives, so memo skips the redraw whenever suit, colour and size are
 * unchanged.
 */
export const SuitPainter = memo(function SuitPainter({ suit, colour, size }: { suit: Suit; colour: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={suitPaths[suit]} fill={colour} />
    </Svg>
  );
});

/**
 * Draws count chips as a leaning-free pile: each chip is a shadow circle, a gradient disc and
 * eight rim marks, and each sits 18% of the size above the one below it.
 */
export const ChipStackPainter = memo(function ChipStackPainter({ size, count }: { size: number; count: number }) {
  // SVG ids are shared by the whole web document, so each stack asks for its own; with a fixed id,
  // one stack could pick up the gradient of another.
  const id = useSvgId('poker-chip');
  const offset = size * 0.18;
  // The first chip takes the full size and each further one adds an offset. Size 20 and count 3
  // give 20 + 3.6 × 2 = 27.2.
  const height = size + offset * (count - 1);
  const r = size / 2;
  // The eight marks start 45° apart and each spans a fourteenth of a turn, about 25.7°, which
  // leaves gaps of about 19.3°. They lie at 84% of the radius so that their thick stroke stays
  // near the rim.
  const marks = Array.from({ length: 8 }, (_, k) => {
    const a0 = (k * Math.PI) / 4;
    const a1 = a0 + (2 * Math.PI) / 14;
    const rr = r * 0.84;
    return `M${r + Math.cos(a0) * rr} ${r + Math.sin(a0) * rr} A${rr} ${rr} 0 0 1 ${r + Math.cos(a1) * rr} ${r + Math.sin(a1) * rr}`;
  });
  // Index 0 is the bottom chip and is painted first, so later chips overlap it. With size 20 and
  // count 3 the groups sit at y 7.2, 3.6 and 0. The marks are shared by all chips because the
  // group's offset moves them into place.
  return (
    <Svg width={size} height={height}>
      <Defs>
        <RadialGradient id={id} cx="35%" cy="27.5%" r="70%">
          <Stop offset={0} stopColor="#FFF3B0" />
          <Stop offset={0.42} stopColor="#E0B73A" />
          <Stop offset={1} stopColor="#9A7200" />
        </RadialGradient>
      </Defs>
      {Array.from({ length: count }, (_, i) => (
        <G key={i} y={(count - 1 - i) * offset}>
          <Circle cx={r} cy={r + 0.8} r={r - 0.2} fill="rgba(0, 0, 0, 0.45)" />
          <Circle cx={r} cy={r} r={r - 0.5} fill={`url(#${id})`} />
          {marks.map((d, k) => (
            <Path key={k} d={d} stroke={k % 2 === 0 ? '#B88F10' : '#6B4F00'} strokeWidth={Math.max(1, size * 0.12)} fill="none" />
          ))}
        </G>
      ))}
    </Svg>
  );
});

export const CardBackPainter = memo(function CardBackPainter({ width, height }: { width: number; height: number }) {
  const lines: string[] = [];
  // Each line rises at 45° from the bottom edge to the top. Starting at minus the height is what
  // fills the upper left corner: for a 50 by 70 card, x runs from -70 to 45 in steps of 5, which
  // makes 24 lines. A start at 0 would leave that triangle bare.
  for (let x = -height; x < width; x += 5) lines.push(`M${x} ${height} L${x + height} 0`);
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
      {lines.map((d) => (
        <Path key={d} d={d} stroke="rgba(255, 255, 255, 0.2)" strokeWidth={1} />
      ))}
    </Svg>
  );
});

/** The ring of a thinking seat: an arc of 1.759 rad that turns with the spinner clock. */
export function spinnerArcPath(progress: number, size: number, stroke = 2.5): string {
  // The radius is drawn in by half the stroke so that the line's outer edge touches the box
  // without being cut. Size 40 with stroke 2.5 gives 18.75.
  const r = size / 2 - stroke / 2;
  const c = size / 2;
  // Angle 0 points right in SVG, so a quarter turn is taken off to start at the top. At progress 0
  // and size 40 the arc begins at (20, 1.25).
  const a0 = progress * 2 * Math.PI - Math.PI / 2;
  // The arc is about 101°, under half a turn, which is why the large-arc flag in the path below is
  // 0. An arc longer than π would need that flag set to 1.
  const a1 = a0 + 1.759;
  return `M${c + Math.cos(a0) * r} ${c + Math.sin(a0) * r} A${r} ${r} 0 0 1 ${c + Math.cos(a1) * r} ${c + Math.sin(a1) * r}`;
}

/**
 * The native form of the turn, in radians. One full turn for each run from 0 to 1 means the repeat
 * joins up without a jump.
 */
const spinTurn = (value: Animated.Value) => ({ transform: [{ rotate: value.interpolate({ inputRange: [0, 1], outputRange: ['0rad', `${2 * Math.PI}rad`] }) }] });
/**
 * The same turn for the web in degrees: 0.25 gives 90deg. It has to stay in step with the native
 * form above.
 */
const spinTurnCss = (v: number): Keyframe => ({ transform: `rotate(${v * 360}deg)` });

/** The arc drawn once at the clock's start and turned with it. */
export function SpinnerArcPainter({ clock, size }: { clock: AnimationClock; size: number }) {
  // The box is a square of exactly the ring's size, so its centre, about which transforms turn by
  // default, is also the arc's centre. A box of another shape would make the ring wobble.
  return (
    <ClockStyle clock={clock} native={spinTurn} web={spinTurnCss} pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, width: size, height: size }}>
      <Svg width={size} height={size}>
        <Path d={spinnerArcPath(0, size)} stroke={pokerColours.lightGold} strokeWidth={2.5} fill="none" strokeLinecap="round" />
      </Svg>
    </ClockStyle>
  );
}

/** Where one confetti particle stands at progress p, or null while it is not falling. */
export function confettiPlacement(p: PokerConfettiParticle, progress: number, width: number, height: number) {
  // Turns the clock's progress into the particle's own share of its fall. With delay 0.06 and
  // duration 0.65, progress 0.385 gives m = 0.5.
  const m = (progress - p.delay) / p.duration;
  // The test is written as a negation so that NaN also counts as not falling. Both ends are
  // excluded.
  if (!(m > 0 && m < 1)) return null;
  // The fall runs from 16 above the top edge to 24 below the bottom edge, so pieces neither appear
  // nor vanish in view. x is a fraction of the width with a sway of at most 12 either way, and the
  // angle is in radians: turns 10 at m = 0.5 gives 5.
  return { x: p.x * width + Math.sin(6 * m + p.phase) * 12, y: m * (height + 40) - 16, angle: m * p.turns };
}

/**
 * On the web the pieces are drawn on one canvas, by script, once a frame while the celebration
 * runs: a few dozen rectangles, no React render and no element per piece.
 */
function WebConfettiLayer({ clock, particles, width, height }: ConfettiProps) {
  // On the web the View's ref is the DOM element itself, which is why the effect can cast it to an
  // HTMLElement.
  const ref = useRef<ComponentRef<typeof View>>(null);
  // A layout effect runs before the browser paints, so the first frame is already on the canvas
  // when the layer appears. A change of clock, particles or size tears the canvas down and builds
  // a new one.
  useLayoutEffect(() => {
    const host = ref.current as unknown as HTMLElement | null;
    const ctx = host ? confettiCanvas(host, width, height) : null;
    if (!host || !ctx) return undefined;
    let frame = 0;
    // Each frame draws first and then asks for another only while the clock runs. The clock must
    // therefore already be running when the effect starts, or a single frame is drawn. The last
    // frame falls after every piece has landed, so it leaves the canvas empty.
    const draw = () => {
      drawConfetti(ctx, particles, clock.value, width, height);
      if (clock.isAnimating) frame = requestAnimationFrame(draw);
    };
    draw();
    // React did not create the canvas, so it has to be removed by hand along with the frame still
    // waiting.
    return () => {
      cancelAnimationFrame(frame);
      ctx.canvas.remove();
    };
  }, [clock, particles, width, height]);
  // The View is rendered without children, so React has no reason to touch the canvas placed
  // inside it. Pointer events are off to let taps reach the table below.
  return <View ref={ref} testID="poker-confetti" pointerEvents="none" style={StyleSheet.absoluteFill} />;
}

/** A canvas over the host at the screen's pixel density, drawn in logical pixels. */
function confettiCanvas(host: HTMLElement, width: number, height: number): CanvasRenderingContext2D | null {
  // At ratio 3 a 390 by 844 layer gets a bitmap of 1170 by 2532, shown at its logical size through
  // the CSS width and height.
  const ratio = globalThis.devicePixelRatio ?? 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  Object.assign(canvas.style, { position: 'absolute', left: '0px', top: '0px', width: `${width}px`, height: `${height}px` });
  host.appendChild(canvas);
  const ctx = canvas.getContext('2d');
  // Scaling comes after the bitmap is sized, because setting a canvas's width or height resets its
  // transform. From here on, callers can ignore the pixel ratio.
  ctx?.scale(ratio, ratio);
  return ctx;
}

/** The painter's pieces at `progress`, each a rounded 8 × 13 turned about its centre. */
export function drawConfetti(ctx: CanvasRenderingContext2D, particles: readonly PokerConfettiParticle[], progress: number, width: number, height: number): void {
  // Without this the pieces of earlier frames would stay behind as trails.
  ctx.clearRect(0, 0, width, height);
  for (const p of particles) {
    const at = confettiPlacement(p, progress, width, height);
    if (!at) continue;
    // Save and restore keep each piece's translation and rotation to itself; otherwise they would
    // add up from one piece to the next.
    ctx.save();
    ctx.translate(at.x, at.y);
    ctx.rotate(at.angle);
    ctx.fillStyle = p.colour;
    ctx.beginPath();
    // The offsets are minus half the width and half the height, which puts the piece's centre on
    // the translated origin so that it spins in place.
    ctx.roundRect(-4, -6.5, 8, 13, 2);
    ctx.fill();
    ctx.restore();
  }
}

type ConfettiProps = { clock: AnimationClock; particles: readonly PokerConfettiParticle[]; width: number; height: number };

/** The celebration's confetti: one canvas on the web, the SVG painter natively. */
export const PokerConfettiPainter = onWeb ? WebConfettiLayer : NativeConfettiPainter;

/**
 * A function declaration is hoisted, so the constant above can refer to it before this point.
 */
function NativeConfettiPainter({
  clock,
  particles,
  width,
  height,
}: {
  clock: AnimationClock;
  particles: readonly PokerConfettiParticle[];
  width: number;
  height: number;
}) {
  // Here each frame is a React render that places all the pieces again from this value, unlike the
  // canvas loop on the web.
  const progress = useClockFrame(clock);
  return (
    <Svg testID="poker-confetti" width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      {particles.map((p, i) => {
        // Both platforms share confettiPlacement, so a change to the motion there reaches them
        // together.
        const at = confettiPlacement(p, progress, width, height);
        if (!at) return null;
        // SVG's rotate takes degrees while the placement gives radians: 5 becomes about 286.5.
        const deg = (at.angle * 180) / Math.PI;
        return <Rect key={i} x={-4} y={-6.5} width={8} height={13} rx={2} fill={p.colour} transform={`translate(${at.x} ${at.y}) rotate(${deg})`} />;
      })}
    </Svg>
  );
}

/**
 * Shows a card's face, or its back when faceUp is false or no card is given. All inner sizes are
 * fractions of the width, so one prop scales the whole card.
 */
export function PlayingCardView({
  card,
  width,
  faceUp = true,
  highlight = false,
  testID,
}: {
  card: PlayingCard | null;
  width: number;
  faceUp?: boolean;
  highlight?: boolean;
  testID?: string;
}) {
  // A card 50 wide is 70 high with corners of radius 8. The hidden overflow in the frame clips the
  // gradient and the back's lines to those corners.
  const height = width * 1.4;
  const radius = 0.16 * width;
  const id = useSvgId('poker-card');
  const frame = {
    width,
    height,
    borderRadius: radius,
    overflow: 'hidden' as const,
    borderWidth: highlight ? 1.5 : 0,
    borderColor: pokerColours.lightGold,
    boxShadow: highlight ? `0 0 16px ${withAlpha(pokerColours.lightGold, 0.6)}` : '0 5px 8px rgba(0, 0, 0, 0.55)',
  };
  // The back's border settings come after the frame's and replace them, so a highlighted back
  // keeps the gold glow but not the gold border. It carries no accessibility label, so a screen
  // reader is not told which card lies there.
  if (!faceUp || !card) {
    return (
      <View testID={testID} style={[frame, { backgroundColor: '#3B1E8A', borderWidth: 1, borderColor: withAlpha(pokerColours.brand, 0.6) }]}>
        <CardBackPainter width={width} height={height} />
      </View>
    );
  }
  const colour = suitColour(card.suit);
  // Suits are stored in the singular, so the label adds an s, as in "A of spades".
  return (
    <View testID={testID} accessibilityLabel={`${card.rank} of ${card.suit}s`} style={frame}>
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset={0} stopColor="#FFFFFF" />
            <Stop offset={1} stopColor="#EDE9FE" />
          </LinearGradient>
        </Defs>
        <Rect width={width} height={height} fill={`url(#${id})`} />
      </Svg>
      <View style={{ padding: width * 0.1 }}>
        <Text allowFontScaling={false} style={{ color: colour, fontWeight: '800', fontSize: width * 0.36, lineHeight: width * 0.4 }}>
          {card.rank}
        </Text>
        <SuitPainter suit={card.suit} colour={colour} size={width * 0.26} />
      </View>
      <View style={{ position: 'absolute', right: width * 0.1, bottom: width * 0.1 }}>
        <SuitPainter suit={card.suit} colour={colour} size={width * 0.42} />
      </View>
    </View>
  );
}

/**
 * Stacks its layers in painting order: badge disc, all-in ring, thinking arc, initials, dealer
 * button and rating. Each optional layer depends on its own prop, so they can show together.
 */
export function PokerAvatar({
  initials,
  size,
  badge,
  allIn = false,
  thinking = false,
  isDealer = false,
  rating,
  spinner,
}: {
  initials: string;
  size: number;
  badge: BadgeType;
  allIn?: boolean;
  thinking?: boolean;
  isDealer?: boolean;
  /**
   * Compared with undefined rather than tested for truth, so a rating of 0 is still shown.
   */
  rating?: number;
  /**
   * The thinking arc needs this clock; with thinking set but no clock, no arc is drawn.
   */
  spinner?: AnimationClock;
}) {
  const id = useSvgId('poker-avatar');
  const [top, bottom] = badgeGradients[badge];
  // At size 40 the disc has radius 17 and the all-in ring covers 17.25 to 19.75, so the ring
  // clears the disc and stays inside the box. The dealer button's corner radius is half its side,
  // which makes it a circle, and the rating text does not go below 7.
  return (
    <View style={{ width: size, height: size }}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset={0} stopColor={top} />
            <Stop offset={1} stopColor={bottom} />
          </LinearGradient>
        </Defs>
        <Circle cx={size / 2} cy={size / 2} r={size / 2 - 3} fill={`url(#${id})`} />
        {allIn ? <Circle cx={size / 2} cy={size / 2} r={size / 2 - 1.5} stroke={pokerColours.lightGold} strokeWidth={2.5} fill="none" /> : null}
      </Svg>
      {thinking && spinner ? <SpinnerArcPainter clock={spinner} size={size} /> : null}
      <View style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}>
        <Text allowFontScaling={false} style={{ color: '#FFFFFF', fontWeight: '800', fontSize: size * 0.32 }}>
          {initials}
        </Text>
      </View>
      {isDealer ? (
        <View
          testID="dealer-button"
          style={{
            position: 'absolute',
            right: -2,
            top: -2,
            width: size * 0.36,
            height: size * 0.36,
            borderRadius: size * 0.18,
            backgroundColor: pokerColours.lightGold,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text allowFontScaling={false} style={{ color: '#1E1433', fontWeight: '900', fontSize: size * 0.2 }}>
            D
          </Text>
        </View>
      ) : null}
      {rating !== undefined ? (
        <View
          style={{
            position: 'absolute',
            bottom: -4,
            alignSelf: 'center',
            paddingHorizontal: 4,
            borderRadius: 6,
            backgroundColor: pokerColours.panel,
            borderWidth: 1,
            borderColor: withAlpha(pokerColours.gold, 0.4),
          }}
        >
          <Text allowFontScaling={false} style={{ color: pokerColours.lightGold, fontWeight: '800', fontSize: Math.max(7, size * 0.18) }}>
            {rating}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * t multiplies the padding and font sizes, and PText then applies the system scale on top. With t
 * 1.2 and a system scale of 1.1 the label's 9 becomes 10.8 and then 11.88.
 */
export function PokerStatChip({ label, value, colour, t }: { label: string; value: string; colour: string; t: number }) {
  return (
    <View style={{ paddingHorizontal: 8 * t, paddingVertical: 3 * t, borderRadius: 8, backgroundColor: pokerColours.panel }}>
      <PText style={{ color: pokerColours.muted, fontSize: 9 * t, fontWeight: '700', letterSpacing: 1 }}>{label}</PText>
      <PText style={{ color: colour, fontSize: 13 * t, fontWeight: '800' }}>{value}</PText>
    </View>
  );
}
