/*
 * Runs writeMotion and writeResting on a plain object with an empty style record and compares the
 * whole record afterwards, so an unexpected property fails a case as surely as a wrong value.
 * writeMotion is given Animated nodes and reads their numbers at the moment of the call, while
 * writeResting is given values that are already CSS.
 */
import { Animated } from 'react-native';
import { writeMotion, writeResting, type MotionStyle } from './MotionView';

// The web writes moving styles straight to the element; these are the CSS it must produce.
const element = () => ({ style: {} as Record<string, string> });
const v = (n: number) => new Animated.Value(n);

describe('moving styles written to a web element', () => {
  // Only bare numbers gain px: perspective 1000 becomes 1000px, but the interpolation at 0.2
  // already yields the string -0.2rad and is written unchanged.
  it.each<[string, MotionStyle, Record<string, string>]>([
    [
      'lengths in px, identity steps left out',
      { transform: [{ translateX: v(5) }, { translateY: v(0) }, { scale: 1 }] },
      { transform: 'translateX(5px)', visibility: '' },
    ],
    [
      'perspective and turns keep their units',
      {
        transform: [
          { perspective: 1000 },
          { rotateX: v(0.2).interpolate({ inputRange: [0, 1], outputRange: ['0rad', '-1rad'] }) },
        ],
      },
      { transform: 'perspective(1000px) rotateX(-0.2rad)', visibility: '' },
    ],
    [
      'scaled to nothing is hidden',
      { transform: [{ translateY: v(3) }, { scale: v(0) }] },
      { transform: '', visibility: 'hidden' },
    ],
    ['transparent is hidden, full opacity unset', { opacity: v(0) }, { opacity: '', visibility: 'hidden' }],
    [
      'partial opacity and plain lengths and colours',
      { opacity: v(0.4), width: v(12), borderColor: 'rgba(1, 2, 3, 0.5)' },
      { opacity: '0.4', width: '12px', borderColor: 'rgba(1, 2, 3, 0.5)', visibility: '' },
    ],
  ])('%s', (_, motion, css) => {
    const node = element();
    writeMotion(node as unknown as HTMLElement, motion);
    expect(node.style).toEqual(css);
  });

  // Both writes go to the same node, so the second must clear what the first set; that works
  // because visibility is assigned on each call.
  it('a hidden element shows again once it has size', () => {
    const node = element();
    const scale = v(0);
    writeMotion(node as unknown as HTMLElement, { transform: [{ scale }] });
    scale.setValue(0.5);
    writeMotion(node as unknown as HTMLElement, { transform: [{ scale }] });
    expect(node.style).toEqual({ transform: 'scale(0.5)', visibility: '' });
  });

  // Unlike writeMotion, writeResting keeps an identity step such as translateY(0px). It touches
  // transform and opacity only when they are given, so the last row gains neither key.
  it.each<[string, Parameters<typeof writeResting>[1], Record<string, string>]>([
    [
      'a tween at rest at scale 0 is hidden',
      { transform: 'scale(0)' },
      { transform: '', visibility: 'hidden' },
    ],
    [
      'full opacity is left unset',
      { opacity: 1, transform: 'translateY(0px)' },
      { opacity: '', transform: 'translateY(0px)', visibility: '' },
    ],
    [
      'other properties are written as given',
      { borderColor: 'rgba(139, 92, 246, 1)', width: '40px' },
      { borderColor: 'rgba(139, 92, 246, 1)', width: '40px', visibility: '' },
    ],
  ])('%s', (_, css, expected) => {
    const node = element();
    writeResting(node as unknown as HTMLElement, css);
    expect(node.style).toEqual(expected);
  });
});
