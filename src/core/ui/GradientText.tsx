// A single line of text filled with a vertical gradient (RN text takes no gradient paint, SVG
// text does). A line longer than the width is squeezed to fit rather than cut.
import { useState } from 'react';
import { View } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';
import { useSvgId } from './ids';

/** A generous guess at a capital's advance, so only lines that may overflow are squeezed. */
const advancePerSize = 0.72;

export function GradientText({
  text,
  fontSize,
  fontFamily,
  fontWeight,
  letterSpacing = 0,
  colours,
  align = 'left',
  testID,
}: {
  text: string;
  fontSize: number;
  fontFamily?: string;
  fontWeight?: '400' | '700' | '800' | '900';
  letterSpacing?: number;
  colours: readonly [string, string];
  align?: 'left' | 'center';
  testID?: string;
}) {
  const fill = useSvgId('text-fill');
  const [width, setWidth] = useState(0);
  const height = fontSize * 1.2;
  const guess = text.length * (fontSize * advancePerSize + letterSpacing);
  const squeeze = width > 0 && guess > width;
  return (
    <View
      style={{ alignSelf: 'stretch', height }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID={testID}
      accessibilityLabel={text}
    >
      <Svg width={Math.max(1, width)} height={height}>
        <Defs>
          <LinearGradient id={fill} x1="0" y1="0" x2="0" y2="1">
            <Stop offset={0} stopColor={colours[0]} />
            <Stop offset={1} stopColor={colours[1]} />
          </LinearGradient>
        </Defs>
        <SvgText
          x={align === 'center' ? Math.max(1, width) / 2 : 0}
          textAnchor={align === 'center' ? 'middle' : 'start'}
          y={fontSize * 0.92}
          fill={`url(#${fill})`}
          fontSize={fontSize}
          fontFamily={fontFamily}
          fontWeight={fontWeight}
          letterSpacing={letterSpacing}
          textLength={squeeze ? width : undefined}
          lengthAdjust={squeeze ? 'spacingAndGlyphs' : undefined}
        >
          {text}
        </SvgText>
      </Svg>
    </View>
  );
}
