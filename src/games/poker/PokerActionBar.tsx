// The hero's only way to act: the sizing row with quick sizes, the slider, and fold, check/call and
// bet/raise. It holds no state of its own; everything comes from the table on each build.
import { Ionicons } from '@expo/vector-icons';
import { memo, useState, type ReactNode } from 'react';
import { View, type GestureResponderEvent } from 'react-native';
import { useDeferredSelection } from '../../core/deferredSelection';
import { displayFontStyle } from '../../core/scale';
import { withAlpha } from '../../core/theme';
import { PressScaleEffect } from '../../core/ui';
import { GlideView, glideStyle, useGlide } from '../../core/ui/webMotion';
import { hapticSelectionClick } from '../../platform/haptics';
import { deriveBetBar, sliderValueAt } from './pokerBetSizing';
import { PText, pokerColours as C } from './PokerPainters';
import type { PokerTableController } from './PokerTableController';
import { formatChips } from './pokerTypes';

/** A tappable control that shrinks while held; without an action it is dimmed and takes no taps. */
export function PressScaleButton({ children, onPress, testID, label }: { children: ReactNode; onPress?: () => void; testID?: string; label?: string }) {
  // One value drives both looks and behaviour: with onPress undefined the wrapper drops to 0.4
  // opacity and the press effect is disabled, so a caller turns a button off by passing no
  // handler. The flex of 1 fills whatever share the parent gives it.
  return (
    <View style={{ opacity: onPress ? 1 : 0.4, flex: 1 }}>
      <PressScaleEffect testID={testID} accessibilityLabel={label} onPress={onPress} disabled={!onPress}>
        {children}
      </PressScaleEffect>
    </View>
  );
}

/**
 * The label also becomes the testID, and the bar uses it as the React key for the quick sizes, so
 * labels shown together must differ from one another and from "MAX".
 */
function SizeChip({ label, onPress, highlighted = false, t }: { label: string; onPress: () => void; highlighted?: boolean; t: number }) {
  return (
    <PressScaleEffect
      testID={`size-${label}`}
      onPress={() => {
        hapticSelectionClick();
        onPress();
      }}
      style={{
        paddingHorizontal: 9 * t,
        height: 26 * t,
        borderRadius: 9 * t,
        justifyContent: 'center',
        backgroundColor: highlighted ? withAlpha(C.lightGold, 0.16) : C.panel,
        borderWidth: 1,
        borderColor: highlighted ? withAlpha(C.lightGold, 0.7) : withAlpha(C.brand, 0.3),
      }}
    >
      <PText style={{ color: highlighted ? C.lightGold : C.violet, fontWeight: '800', fontSize: 11 * t }}>{label}</PText>
    </PressScaleEffect>
  );
}

/** A slider that snaps to its divisions; drags and the accessibility steps both go through `onChange`. */
export function BetSlider({
  value,
  min,
  max,
  divisions,
  onChange,
  s,
}: {
  /**
   * Expected within min..max, since the fill and the knob are placed straight from it.
   */
  value: number;
  min: number;
  max: number;
  divisions: number;
  /**
   * Receives either the result of sliderValueAt for a touch or a rounded, clamped number for an
   * accessibility step. The slider doesn't keep that number, so the parent must pass it back as
   * `value` for the knob to move.
   */
  onChange: (value: number) => void;
  s: number;
}) {
  // Stays 0 until the first layout. Until then touches are ignored, which avoids dividing by zero,
  // and the knob sits at the left edge.
  const [width, setWidth] = useState(0);
  // Turns a touch into a share of the track: 50 on a 200 wide slider passes 0.25 to sliderValueAt.
  // locationX is measured from the view that was touched, so the track and knob take no pointer
  // events; otherwise a touch on the knob would be measured from the knob's own edge.
  const pick = (e: GestureResponderEvent) => {
    if (width > 0) onChange(sliderValueAt(e.nativeEvent.locationX / width, min, max, divisions));
  };
  // With min 40, max 240 and value 90 this is 50 / 200 = 0.25. When the range is empty there is
  // nothing to divide by, so the track is drawn full.
  const fraction = max > min ? (value - min) / (max - min) : 1;
  // One accessibility step equals one division: 40..240 in 20 divisions moves by 10. The action
  // clamps before it rounds, so an increment from 235 stops at 240.
  const step = (max - min) / divisions;
  // Half the knob is subtracted to centre it on the value: at s = 1, a fraction of 0.25 on a width
  // of 200 gives 50 - 9 = 41. Near the minimum that would be negative, so the left edge is held at
  // 0.
  const knob = 18 * s;
  return (
    <View
      testID="bet-slider"
      accessible
      accessibilityRole="adjustable"
      accessibilityValue={{ min, max, now: value }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => onChange(Math.round(Math.max(min, Math.min(max, value + (e.nativeEvent.actionName === 'increment' ? step : -step)))))}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={{ height: 28 * s, justifyContent: 'center' }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={pick}
      onResponderMove={pick}
      onResponderTerminationRequest={() => false}
    >
      <View pointerEvents="none" style={{ height: 4 * s, borderRadius: 2 * s, backgroundColor: withAlpha(C.brand, 0.2) }}>
        <View style={{ width: `${fraction * 100}%`, height: '100%', borderRadius: 2 * s, backgroundColor: C.brand }} />
      </View>
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: Math.max(0, fraction * width - knob / 2),
          width: knob,
          height: knob,
          borderRadius: knob / 2,
          backgroundColor: '#FFFFFF',
          borderWidth: 3,
          borderColor: C.brand,
        }}
      />
    </View>
  );
}

/**
 * Passing C.brand as the colour marks the solid button: its icon and text turn white, because they
 * would vanish on a fill of the same colour. Other colours tint the icon, text and border alike.
 */
function BarButton({ label, icon, colour, fill, onPress, testID, t }: { label: string; icon: keyof typeof Ionicons.glyphMap; colour: string; fill: string; onPress?: () => void; testID: string; t: number }) {
  return (
    <PressScaleButton testID={testID} label={label} onPress={onPress}>
      <View
        style={{
          height: 46 * t,
          borderRadius: 14 * t,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 5 * t,
          paddingHorizontal: 4,
          backgroundColor: fill,
          borderWidth: 1,
          borderColor: withAlpha(colour, 0.55),
        }}
      >
        <Ionicons name={icon} size={15 * t} color={colour === C.brand ? '#FFFFFF' : colour} />
        <PText numberOfLines={1} adjustsFontSizeToFit style={displayFontStyle(colour === C.brand ? '#FFFFFF' : colour, 17 * t, 1)}>
          {label}
        </PText>
      </View>
    </PressScaleButton>
  );
}

/**
 * Lists the table state the bar depends on; a new input for deriveBetBar has to be added here as
 * well. It lives at module level so that its identity stays the same between renders.
 */
const selectBar = (c: PokerTableController) => ({ toCall: c.toCall, heroStack: c.hero.stack, pot: c.pot, raiseAmount: c.raiseAmount, live: c.phase === 'heroTurn' });

/**
 * memo skips renders caused by the parent while c, s and t are unchanged; table changes arrive
 * through the selection below. s scales the gaps and the slider, t the text, chips and buttons.
 */
export const PokerActionBar = memo(function PokerActionBar({ c, s, t }: { c: PokerTableController; s: number; t: number }) {
  // `live` is split off because it only governs dimming and touches; the remaining fields are
  // exactly what deriveBetBar takes.
  const { live, ...inputs } = useDeferredSelection(c, selectBar);
  const bar = deriveBetBar(inputs);
  // Off turn the bar fades to 0.35 and the whole view stops taking touches, which is what blocks
  // fold and call, as their handlers stay set. The 300 is repeated in glideStyle, so change both
  // together.
  const opacity = useGlide(live ? 1 : 0.35, 300);
  // Chips and slider share this path: the amount goes to the controller and returns through
  // selectBar as raiseAmount. heroRaise takes no amount, so it relies on what was stored there.
  const set = (v: number) => c.setRaiseAmount(v);
  // When no raise is possible an empty view of the slider's height takes its place, so the buttons
  // below don't shift for want of it.
  return (
    <GlideView testID="poker-action-bar" pointerEvents={live ? 'auto' : 'none'} style={[{ opacity, gap: 6 * s }, glideStyle(['opacity', 300])]}>
      {bar.showSizing ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 5 * s }}>
          <PText style={{ color: C.muted, fontWeight: '800', fontSize: 10 * t, letterSpacing: 1 }}>{bar.sizingLabel}</PText>
          <PText testID="poker-raise-amount" numberOfLines={1} adjustsFontSizeToFit style={[displayFontStyle(C.lightGold, 22 * t, 1), { flex: 1, textAlign: 'right', marginRight: 4 * s }]}>
            {formatChips(bar.shownAmount)}
          </PText>
          {bar.quickSizes.map((q) => (
            <SizeChip key={q.label} label={q.label} t={t} onPress={() => set(q.value)} />
          ))}
          <SizeChip label="MAX" highlighted t={t} onPress={() => set(bar.maxRaise)} />
        </View>
      ) : null}
      {bar.canRaise ? (
        <BetSlider value={bar.shownAmount} min={bar.minRaise} max={bar.maxRaise} divisions={bar.sliderDivisions} onChange={set} s={s} />
      ) : (
        <View style={{ height: 28 * s }} />
      )}
      <View style={{ flexDirection: 'row', gap: 8 * s }}>
        <View style={{ flex: 3 }}>
          <BarButton testID="poker-fold" label="FOLD" icon="close" colour={C.softRed} fill={withAlpha(C.warn, 0.12)} t={t} onPress={() => c.heroFold()} />
        </View>
        <View style={{ flex: 4 }}>
          <BarButton testID="poker-call" label={bar.callLabel} icon="checkmark" colour={C.violet} fill={withAlpha(C.violet, 0.12)} t={t} onPress={() => c.heroCheckOrCall()} />
        </View>
        <View style={{ flex: 5 }}>
          <BarButton
            testID="poker-raise"
            label={bar.raiseLabel}
            icon="trending-up"
            colour={C.brand}
            fill={C.brand}
            t={t}
            onPress={bar.raiseEnabled ? () => c.heroRaise() : undefined}
          />
        </View>
      </View>
    </GlideView>
  );
});
