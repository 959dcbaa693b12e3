// An indeterminate circular spinner with a chosen stroke (the platform spinner cannot set one).
import { Animated } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { useLoopValue } from './motion';

export function Spinner({
  size,
  stroke,
  colour,
  still,
}: {
  size: number;
  stroke: number;
  colour: string;
  still?: number;
}) {
  const turn = useLoopValue(900, { still });
  // Pulled in by half the stroke so the line's outer edge just meets the square: size 24 with
  // stroke 4 gives 10.
  const r = (size - stroke) / 2;
  // The visible dash is 0.3 of this, about 18.8 for a radius of 10; the gap is a whole
  // circumference, so no second dash appears.
  const circumference = 2 * Math.PI * r;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={colour}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.3} ${circumference}`}
        />
      </Svg>
    </Animated.View>
  );
}
