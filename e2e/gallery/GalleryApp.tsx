// Test-only entry: every shared component and painter on one scrollable page, each in a box with
// a testID, so the browser test can screenshot them one by one. Loops are held still.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';
import { useState, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { appFonts } from '../../src/app/appFonts';
import { LoadingScreen } from '../../src/core/ui/LoadingScreen';
import { LoadingCoin, LoadingScreenPainter } from '../../src/core/ui/loadingPainters';
import { SplashScreen } from '../../src/app/SplashScreen';
import { SplashChipPainter, SplashFloorPainter } from '../../src/app/splashPainters';
import { CheckersGameScreen } from '../../src/games/checkers/CheckersMatchScreen';
import { PokerTableScreen } from '../../src/games/poker/PokerTableScreen';
import { TttGameScreen } from '../../src/games/tictactoe/TttMatchScreen';
import { TttMark } from '../../src/games/tictactoe/tttTypes';
import {
  AmbientGlowPainter,
  CheckersGameIconPainter,
  CrownBadgePainter,
  DiagonalStripesPainter,
  GemOutlinePainter,
  glyphs,
  LobbyPulsePainter,
  NoSignalIconPainter,
  PlayGlyphPainter,
  PokerGameIconPainter,
  RankShieldPainter,
  ScanlinePainter,
  TintedShapePainter,
  TokenEmblemPainter,
  TttGameIconPainter,
  TttGridGlowPainter,
} from '../../src/core/icons';
import { AmbientTextStyleContext } from '../../src/core/scale';
import { palette } from '../../src/core/theme';
import {
  AnchoredPopover,
  AnimatedFieldFrame,
  FractionBar,
  GradientPillButton,
  OutlineActionButton,
  OverlayHost,
  PressScaleEffect,
  RequirementCheckRow,
  ShimmerCtaButton,
  StatusOverlayPanel,
  StatusRingPainter,
  StyledTextInput,
  TextEditingController,
  TokenAmountText,
  TokenEmblem,
  TopGlowBackdrop,
  TttMarkPainter,
  TttMarkView,
  TttStrikePainter,
} from '../../src/core/ui';

/**
 * One titled box of the gallery. The browser test finds the inner View by its testID and
 * screenshots just that, so the box clips what its child draws outside it and has a ground of its
 * own. The 16 px padding suits small components; a full-screen child undoes it with a wrapper of
 * margin -16 and the box's own height. At 844 the padded space is 844 - 32 = 812 high, and the
 * negative margins give the child its 844 back, edge to edge.
 */
function Section({
  id,
  title,
  children,
  height,
}: {
  /**
   * Has to match the shots list in gallery.e2e.ts: an id listed there but absent here makes the
   * test wait and then fail, while a section left out of that list simply gets no screenshot. The
   * id also names the PNG. The test looks up gallery-loading a second time, for its 66% and its
   * TIP.
   */
  id: string;
  title: string;
  children: ReactNode;
  /**
   * The full height of the box, padding included: 420 leaves 388 for content in the normal flow.
   * Left undefined, the box grows with its content. A ScrollView gives its content no bounded
   * height, so a child that fills its parent needs this number to have something to fill.
   */
  height?: number;
}) {
  // The title stands outside the View with the testID, so it guides someone scrolling the page but
  // stays out of the screenshot.
  return (
    <View style={{ marginBottom: 16 }}>
      <Text style={{ color: palette.mutedText, fontSize: 11, marginHorizontal: 16, marginBottom: 6 }}>
        {title}
      </Text>
      <View testID={id} style={{ padding: 16, backgroundColor: palette.black, height, overflow: 'hidden' }}>
        {children}
      </View>
    </View>
  );
}

/**
 * Items that don't fit wrap onto a new line, and the gap applies between the lines as well. On a
 * page 390 px wide the box's padding leaves 358: the three 110 px tic-tac-toe grids with two gaps
 * of 12 take 354 and just fit. A slightly larger grid or gap would push the third one down and
 * make the box, and its screenshot, taller.
 */
const Row = ({ children, gap = 12 }: { children: ReactNode; gap?: number }) => (
  <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap }}>{children}</View>
);

/**
 * Four states of the same text input: untouched, accepted, rejected, and a password with a
 * strength bar. The state comes from the props, not from a check of the text: "nope" is shown as
 * an error because error is set, and the Secret12 field is given its 0.5 bar and its "Okay"
 * whatever is typed into it.
 */
function Fields() {
  // The function passed to useState runs once, at the first render, so each field keeps the same
  // controller while the page is mounted. Built directly in the body, the controllers would be new
  // at each render and typed text would be left behind in the old ones.
  const [controllers] = useState(() => ({
    empty: new TextEditingController(),
    filled: new TextEditingController('player@voltaro.app'),
    error: new TextEditingController('nope'),
    strength: new TextEditingController('Secret12'),
  }));
  // Both scales are fixed at 1 rather than worked out from the window. shakeCount is held at 0:
  // the frame is there around the rejected field, but a count that never changes gives it no new
  // shake for a screenshot to catch halfway.
  return (
    <>
      <StyledTextInput controller={controllers.empty} label="Email" sizeScale={1} textScale={1} />
      <StyledTextInput
        controller={controllers.filled}
        label="Email"
        sizeScale={1}
        textScale={1}
        success
        successText="Looks good"
      />
      <AnimatedFieldFrame shakeCount={0}>
        <StyledTextInput
          controller={controllers.error}
          label="Email"
          sizeScale={1}
          textScale={1}
          error
          errorText="Enter a valid email"
        />
      </AnimatedFieldFrame>
      <StyledTextInput
        controller={controllers.strength}
        label="New password"
        sizeScale={1}
        textScale={1}
        obscure
        progress={0.5}
        progressColour="#F59E0B"
        sideText="Okay"
        sideTextColour="#F59E0B"
      />
    </>
  );
}

/**
 * Each pair is a name and a ready element. The icons section uses the name three times, as the
 * wrapper's React key, as the end of its testID (gallery-icon-crown) and as the caption, so two
 * icons must not share one. The keys on the elements don't tell the icons apart, since each
 * element sits in its own wrapper. The elements are made once, when the module loads, with fixed
 * sizes; the no-signal icon also gets a fixed t of 0.2. The poker icon is the one that isn't
 * square or nearly so, at 82.5 by 66.
 */
const icons: [string, ReactNode][] = [
  ['no-signal', <NoSignalIconPainter key="n" t={0.2} width={48} height={40} />],
  [
    'tinted-shape',
    <TintedShapePainter
      key="t"
      size={48}
      outer="#A78BFA"
      inner="#2D1B69"
      innerHalfWidth={4.5}
      innerHalfHeight={6}
    />,
  ],
  [
    'gem-outline',
    <View key="g" style={{ backgroundColor: palette.violet, borderRadius: 8 }}>
      <GemOutlinePainter size={48} />
    </View>,
  ],
  ['crown', <CrownBadgePainter key="c" size={48} />],
  ['play', <PlayGlyphPainter key="p" size={36} colour="#FFFFFF" />],
  ['rank-shield', <RankShieldPainter key="r" scale={1} />],
  ['ttt-game', <TttGameIconPainter key="tg" size={66} />],
  ['checkers-game', <CheckersGameIconPainter key="cg" size={66} />],
  ['poker-game', <PokerGameIconPainter key="pg" width={82.5} height={66} />],
];

/**
 * The gallery's root component. Its sections are mounted together, since a ScrollView doesn't hold
 * back children further down, so the live matches start when the page shows and not when the test
 * scrolls to them. Where a component would move, a fixed prop picks the moment: still at 1.5 and
 * 4.6 for two frames of the splash, t at 0.5 for marks halfway through, elapsed at 1.3 for the
 * floor. The live matches get no such prop, so their boxes can differ from run to run.
 */
export function Bootstrap() {
  const [loaded, error] = useFonts(appFonts);
  // A font error ends the wait just as success does: the page then goes on with fallback faces
  // instead of staying blank. The gallery-ready testID is absent until that point, so a test that
  // waits for it can't screenshot a box before the fonts are settled.
  if (!loaded && !error) return <View style={{ flex: 1, backgroundColor: palette.black }} />;
  // The press and dismiss handlers are empty, so the buttons lead nowhere and both popovers stay
  // open for their screenshot. The poker table's onController does act: it skips the intro once it
  // is handed the controller, so that the box shows the hand. The loading screen gets progress 2 /
  // 3 and the test waits for the text 66%, which is 66.67 cut down and not rounded to 67; another
  // progress value needs the test changed with it.
  return (
    <SafeAreaProvider>
      <OverlayHost>
        <ScrollView
          testID="gallery-ready"
          style={{ flex: 1, backgroundColor: '#0B0618' }}
          contentContainerStyle={{ paddingVertical: 16 }}
        >
          <Section id="gallery-pill" title="GradientPillButton">
            <View style={{ gap: 12 }}>
              <GradientPillButton label="SEND CODE" onPressed={() => {}} sizeScale={1} textScale={1} />
              <GradientPillButton
                label="ENTER THE ARENA"
                highlighted
                onPressed={() => {}}
                sizeScale={1}
                textScale={1}
              />
              <GradientPillButton
                label="VERIFY EMAIL"
                busy
                still
                onPressed={() => {}}
                sizeScale={1}
                textScale={1}
              />
            </View>
          </Section>
          <Section id="gallery-input" title="StyledTextInput, AnimatedFieldFrame">
            <Fields />
          </Section>
          <Section id="gallery-fraction" title="FractionBar">
            <View style={{ gap: 14 }}>
              {[
                [0.25, palette.red],
                [0.5, '#F59E0B'],
                [1, palette.green],
              ].map(([f, c]) => (
                <View key={String(f)} style={{ height: 2 }}>
                  <FractionBar fraction={f as number} colour={c as string} />
                </View>
              ))}
            </View>
          </Section>
          <Section id="gallery-token" title="TokenEmblem, TokenAmountText">
            <Row>
              <TokenEmblem size={12} colour="#A78BFA" />
              <TokenEmblem size={20} />
              <TokenEmblem size={38} colour="#5C4508" />
              <TokenEmblem size={58} colour="#2D1B69" />
              <View
                testID="gallery-token-cutout"
                style={{ backgroundColor: palette.gold, padding: 8, borderRadius: 8 }}
              >
                <TokenEmblemPainter size={64} colour={palette.violet} />
              </View>
            </Row>
            <View style={{ height: 12 }} />
            <AmbientTextStyleContext.Provider
              value={{ color: palette.gold, fontSize: 20, fontWeight: '700' }}
            >
              <TokenAmountText text="4,820" />
              <View style={{ width: 120, marginTop: 8 }}>
                <TokenAmountText text="1,234,567,890.25" style={{ color: palette.text, fontSize: 16 }} />
              </View>
            </AmbientTextStyleContext.Provider>
            <TokenAmountText text="13.5" style={{ color: palette.lavender }} />
          </Section>
          <Section id="gallery-status-settling" title="StatusOverlayPanel (settling)" height={420}>
            <StatusOverlayPanel
              title="SETTLING RESULT"
              message={'Confirming the result with the server.\nYour payout appears once it is confirmed.'}
              scale={1}
              still={0.1}
            />
          </Section>
          <Section id="gallery-status-refunded" title="StatusOverlayPanel (refunded)" height={420}>
            <StatusOverlayPanel
              title="STAKE REFUNDED"
              message="₮100 is back in your balance."
              scale={1}
              progress={0}
              ringCaption="✓"
              actionLabel="FIND MATCH"
              onAction={() => {}}
            />
          </Section>
          <Section id="gallery-status-waiting" title="StatusOverlayPanel (waiting)" height={420}>
            <StatusOverlayPanel
              title="WAITING FOR VEXOR_19"
              message="Your ₮100 stake is held. If they do not arrive, it is refunded in full."
              scale={1}
              progress={0.75}
              ringCaption="0:15"
              actionLabel="CANCEL AND REFUND"
              onAction={() => {}}
              danger
            />
          </Section>
          <Section id="gallery-ring" title="StatusRingPainter 0.3 / 0.75 / 1">
            <Row>
              <StatusRingPainter size={104} progress={0.3} />
              <StatusRingPainter size={104} progress={0.75} />
              <StatusRingPainter size={104} progress={1} />
            </Row>
          </Section>
          <Section id="gallery-outline" title="OutlineActionButton">
            <View style={{ gap: 12 }}>
              <OutlineActionButton label="FIND MATCH" onTap={() => {}} />
              <OutlineActionButton label="CANCEL AND REFUND" onTap={() => {}} danger />
            </View>
          </Section>
          <Section id="gallery-shimmer" title="ShimmerCtaButton (sweep at 0.8)">
            <View style={{ paddingBottom: 20 }}>
              <ShimmerCtaButton label="PLAY AGAIN" onTap={() => {}} still={0.8} />
            </View>
          </Section>
          <Section
            id="gallery-ttt"
            title="TttMarkView, TttMarkPainter at t = 0.5, TttStrikePainter over TttGridGlowPainter"
          >
            <Row>
              <TttMarkView mark={TttMark.x} animate={false} size={64} />
              <TttMarkView mark={TttMark.o} animate={false} size={64} />
              <TttMarkPainter mark={TttMark.x} t={0.5} size={64} />
              <TttMarkPainter mark={TttMark.o} t={0.5} size={64} />
            </Row>
            <View style={{ height: 12 }} />
            <Row>
              {[
                [0, 1, 2],
                [0, 3, 6],
                [2, 4, 6],
              ].map((cells) => (
                <View key={cells.join()} style={{ width: 110, height: 110 }}>
                  <TttGridGlowPainter width={110} height={110} />
                  <View style={{ position: 'absolute' }}>
                    <TttStrikePainter cells={cells} t={1} size={110} />
                  </View>
                </View>
              ))}
            </Row>
          </Section>
          <Section id="gallery-checks" title="RequirementCheckRow">
            <View style={{ gap: 8 }}>
              <RequirementCheckRow label="8+ characters" met sizeScale={1} textScale={1} />
              <RequirementCheckRow label="Upper and lower case" met sizeScale={1} textScale={1} />
              <RequirementCheckRow label="A number" met={false} sizeScale={1} textScale={1} />
              <RequirementCheckRow label="A symbol" met={false} sizeScale={1} textScale={1} />
            </View>
          </Section>
          <Section id="gallery-top-glow" title="TopGlowBackdrop" height={260}>
            <TopGlowBackdrop />
            <Text style={{ color: palette.text, textAlign: 'center', marginTop: 90 }}>Check your inbox</Text>
          </Section>
          <Section id="gallery-press" title="PressScaleEffect">
            <PressScaleEffect
              onPress={() => {}}
              style={{ padding: 16, borderRadius: 14, backgroundColor: palette.panel }}
            >
              <Text style={{ color: palette.text }}>Tap and hold</Text>
            </PressScaleEffect>
          </Section>
          <Section
            id="gallery-popover"
            title="AnchoredPopover (right-aligned 190, left-aligned 210)"
            height={220}
          >
            <AnchoredPopover top={10} right={10} width={190} onDismiss={() => {}}>
              <Menu items={['All types', 'Deposits', 'Withdrawals']} />
            </AnchoredPopover>
            <AnchoredPopover top={100} left={10} width={210} onDismiss={() => {}}>
              <Menu items={['Any status', 'Pending']} />
            </AnchoredPopover>
          </Section>
          <Section id="gallery-icons" title="Painted icons">
            <Row gap={16}>
              {icons.map(([name, node]) => (
                <View key={name} testID={`gallery-icon-${name}`} style={{ alignItems: 'center' }}>
                  {node}
                  <Text style={{ color: palette.mutedText, fontSize: 9, marginTop: 4 }}>{name}</Text>
                </View>
              ))}
            </Row>
          </Section>
          <Section id="gallery-glyphs" title="Icon-font glyphs by role">
            <Row gap={10}>
              {Object.entries(glyphs).map(([role, g]) => (
                <MaterialIcons key={role} name={g.name} size={22} color={palette.lavender} />
              ))}
            </Row>
          </Section>
          <Section
            id="gallery-backdrops"
            title="LobbyPulse, AmbientGlow A / B / C, DiagonalStripes, Scanline"
          >
            <Row gap={8}>
              <LobbyPulsePainter width={80} height={160} pulse={0.5} />
              {(['A', 'B', 'C'] as const).map((v) => (
                <View key={v} style={{ backgroundColor: palette.black }}>
                  <AmbientGlowPainter width={80} height={160} variant={v} />
                </View>
              ))}
              <View style={{ backgroundColor: palette.panel }}>
                <DiagonalStripesPainter width={80} height={80} />
              </View>
              <View style={{ backgroundColor: palette.violet }}>
                <ScanlinePainter width={80} height={80} />
              </View>
            </Row>
          </Section>
          <Section
            id="gallery-splash-parts"
            title="SplashChipPainter plain / highlight, LoadingCoin gold / purple, LoadingScreenPainter"
          >
            <Row>
              <SplashChipPainter highlight={false} scale={0.6} width={90} height={35} />
              <SplashChipPainter highlight scale={0.6} width={90} height={35} />
            </Row>
            <Row>
              <LoadingCoin gold size={80} />
              <LoadingCoin gold={false} size={80} />
              <LoadingScreenPainter size={80} progress={0.1} />
            </Row>
          </Section>
          <Section id="gallery-floor" title="SplashFloorPainter at 1.3 s (ripple)" height={380}>
            <View style={{ marginHorizontal: -16, marginTop: -16 }}>
              <SplashFloorPainter elapsed={1.3} scale={1} width={390} height={380} />
            </View>
          </Section>
          <Section id="gallery-splash-early" title="SplashScreen at 1.5 s" height={844}>
            <View style={{ margin: -16, height: 844 }}>
              <SplashScreen onFinished={() => {}} still={1.5} />
            </View>
          </Section>
          <Section id="gallery-splash" title="SplashScreen at 4.6 s" height={844}>
            <View style={{ margin: -16, height: 844 }}>
              <SplashScreen onFinished={() => {}} still={4.6} />
            </View>
          </Section>
          <Section id="gallery-loading" title="LoadingScreen (progress 2/3)" height={844}>
            <View style={{ margin: -16, height: 844 }}>
              <LoadingScreen progress={2 / 3} caption="Almost there" still />
            </View>
          </Section>
          <Section id="gallery-ttt-match" title="TttGameScreen (a live match)" height={844}>
            <View style={{ margin: -16, height: 844 }}>
              <TttGameScreen />
            </View>
          </Section>
          <Section id="gallery-checkers-match" title="CheckersGameScreen (a live match)" height={844}>
            <View style={{ margin: -16, height: 844 }}>
              <CheckersGameScreen />
            </View>
          </Section>
          <Section id="gallery-poker-table" title="PokerTableScreen (a live hand, intro tapped away)" height={844}>
            <View style={{ margin: -16, height: 844 }}>
              <PokerTableScreen onController={(c) => c.skipIntro()} onExit={() => {}} />
            </View>
          </Section>
        </ScrollView>
      </OverlayHost>
    </SafeAreaProvider>
  );
}

/**
 * Fills the two sample popovers with plain rows. The rows have no press handler, so tapping one
 * neither closes the menu nor reports a choice. Each label is also its React key and must be
 * unique within its menu.
 */
function Menu({ items }: { items: string[] }) {
  // No width is set here; the popover around it is given one, 190 or 210. The panel's 6 px above
  // and below add to each row's own 8, so the first and last labels stand 14 px from the border.
  return (
    <View
      style={{
        backgroundColor: palette.panel,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: 'rgba(139, 92, 246, 0.25)',
        paddingVertical: 6,
      }}
    >
      {items.map((label) => (
        <Text
          key={label}
          style={{ color: palette.text, paddingHorizontal: 14, paddingVertical: 8, fontSize: 13 }}
        >
          {label}
        </Text>
      ))}
    </View>
  );
}
