// A soft violet glow behind the top of a page.
import { View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';
import { palette } from '../theme';
import { useSvgId } from './ids';

// Clipped to the page's width: wider than a phone, it would otherwise let the web page scroll sideways.
export function TopGlowBackdrop({ testID }: { testID?: string }) {
  const id = useSvgId('top-glow');
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={{ position: 'absolute', left: 0, right: 0, top: -60, alignItems: 'center', overflow: 'hidden' }}
    >
      <Svg width={460} height={460}>
        <Defs>
          <RadialGradient id={id} cx="50%" cy="50%" r="50%" fx="50%" fy="50%">
            <Stop offset={0} stopColor={palette.violet} stopOpacity={0.34} />
            <Stop offset={0.6} stopColor={palette.violet} stopOpacity={0.08} />
            <Stop offset={1} stopColor={palette.violet} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={230} cy={230} r={230} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
