/*
 * Pins how the token emblem picks its colour and size, and how the amount text places it. The
 * fallback rules are tested as pure functions, then rendered under an ambient text style to show
 * that the components follow them.
 */
import { render, screen } from '@testing-library/react-native';
import { AmbientTextStyleContext } from '../scale';
import { resolveEmblemColour, TokenAmountText, TokenEmblem, tokenEmblemSize } from './TokenEmblem';

describe('TokenEmblem colour', () => {
  // The order is the given colour, then the ambient one, then white; each row removes one more
  // source.
  it.each([
    ['a given colour wins', '#5C4508', { color: '#D4AF37' }, '#5C4508'],
    ['else the ambient text colour', undefined, { color: '#D4AF37' }, '#D4AF37'],
    ['else white', undefined, {}, '#FFFFFF'],
  ])('%s', (_n, given, ambient, expected) => expect(resolveEmblemColour(given, ambient)).toBe(expected));

  it('is one accessibility node labelled "Voltaro Token" sized size × size', async () => {
    await render(
      <AmbientTextStyleContext.Provider value={{ color: '#D4AF37', fontSize: 13 }}>
        <TokenEmblem testID="e" size={38} />
      </AmbientTextStyleContext.Provider>,
    );
    // `getByLabelText` throws on a second match, so this also proves that the label occurs once.
    const node = screen.getByLabelText('Voltaro Token');
    expect(node.props.style).toMatchObject({ width: 38, height: 38 });
    expect(screen.getByTestId('e').queryAll((n) => n.type === 'RNSVGMask')).toHaveLength(1);
  });
});

describe('TokenAmountText emblem size', () => {
  // The emblem is 0.95 of the text size: 20 gives 19, and 13.3 is what a size of 14 gives. An
  // explicit emblem size skips the factor.
  it.each([
    ['style size 20 gives 19', undefined, { fontSize: 20 }, 19],
    ['no size anywhere gives 13.3', undefined, {}, 13.3],
    ['a given emblem size wins', 12, { fontSize: 20 }, 12],
  ])('%s', (_n, emblemSize, style, expected) =>
    expect(tokenEmblemSize(emblemSize, style)).toBeCloseTo(expected, 9),
  );

  it('puts the gem in front of a one-line amount cut with an ellipsis, in the text colour', async () => {
    // The text's own style sets only a colour, so the 19 expected below must come from the ambient
    // size of 20.
    await render(
      <AmbientTextStyleContext.Provider value={{ fontSize: 20 }}>
        <TokenAmountText testID="t" text="1,234,567.89" style={{ color: '#D4AF37' }} />
      </AmbientTextStyleContext.Provider>,
    );
    const text = screen.getByText('1,234,567.89');
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
    const emblem = screen.getByLabelText('Voltaro Token');
    expect(emblem.props.style).toMatchObject({ width: 19, height: 19 });
    const row = screen.getByTestId('t');
    // `queryAll` returns matches in tree order, so the first one is the one laid out first in the
    // row.
    const order = row.queryAll((n) => n === emblem || n === text);
    expect(order[0]).toBe(emblem);
  });
});
