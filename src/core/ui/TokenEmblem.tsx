// The token gem drawn at any size, and an amount with the gem in front of it.
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { TokenEmblemPainter } from '../icons/TokenEmblemPainter';
import { useAmbientTextStyle } from '../scale';
import { palette } from '../theme';

/** Given colour, else the ambient text colour, else white. */
export function resolveEmblemColour(colour: string | undefined, ambient: TextStyle): string {
  if (colour) return colour;
  return typeof ambient.color === 'string' ? ambient.color : palette.white;
}

export function TokenEmblem({ size, colour, testID }: { size: number; colour?: string; testID?: string }) {
  const ambient = useAmbientTextStyle();
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Voltaro Token"
      style={{ width: size, height: size }}
    >
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <TokenEmblemPainter size={size} colour={resolveEmblemColour(colour, ambient)} />
      </View>
    </View>
  );
}

const defaultFontSize = 14;

/** The emblem's side: the given size, else 0.95 × the effective font size (14 when none is set). */
export function tokenEmblemSize(emblemSize: number | undefined, effective: TextStyle): number {
  return emblemSize ?? 0.95 * (effective.fontSize ?? defaultFontSize);
}

const tokenGap = 3;

const justify = {
  left: 'flex-start',
  start: 'flex-start',
  auto: 'flex-start',
  justify: 'flex-start',
  center: 'center',
  right: 'flex-end',
  end: 'flex-end',
} as const;

/**
 * One line: the gem, a gap of 3 and the amount. The amount is cut with an ellipsis when it does not
 * fit, and the gem always stays in front of it.
 */
export function TokenAmountText({
  text,
  style,
  emblemSize,
  textAlign,
  testID,
}: {
  text: string;
  style?: TextStyle;
  emblemSize?: number;
  textAlign?: TextStyle['textAlign'];
  testID?: string;
}) {
  const ambient = useAmbientTextStyle();
  const effective: TextStyle = StyleSheet.flatten([ambient, style]) ?? {};
  const size = tokenEmblemSize(emblemSize, effective);
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: justify[textAlign ?? 'left'],
        minWidth: 0,
      }}
    >
      <View style={{ marginRight: tokenGap }}>
        <TokenEmblem size={size} colour={resolveEmblemColour(undefined, effective)} />
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[effective, { flexShrink: 1, textAlign }]}>
        {text}
      </Text>
    </View>
  );
}
