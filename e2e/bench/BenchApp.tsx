// The web bench's page (VOLTARO_BENCH=1 at export time): one match screen being played, chosen by
// `?match=`, or an empty page as the yardstick. Never part of the shipped app.
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { appFonts } from '../../src/app/appFonts';
import type { CheckersMatchController } from '../../src/games/checkers/CheckersMatchController';
import { CheckersGameScreen } from '../../src/games/checkers/CheckersMatchScreen';
import { TttGameScreen } from '../../src/games/tictactoe/TttMatchScreen';
import { OverlayHost } from '../../src/core/ui';
import { palette } from '../../src/core/theme';

const match = new URLSearchParams(globalThis.location?.search ?? '').get('match');

/** Plays the player's side of a checkers match: a piece, then its first target, as taps do. */
function CheckersBeingPlayed() {
  const [game, setGame] = useState(0);
  const [controller, setController] = useState<CheckersMatchController | null>(null);
  useEffect(() => {
    if (!controller) return undefined;
    const timer = setInterval(() => {
      const c = controller;
      if (c.resultCard) {
        setGame((g) => g + 1);
        return;
      }
      if (!c.started || c.isOver() || c.board.sideToMove !== 'me') return;
      const move = c.board.legalMoves()[0];
      if (!move) return;
      if (!c.selected) c.tapSquare(move.fromRow, move.fromCol);
      else c.tapSquare(move.toRow, move.toCol);
    }, 450);
    return () => clearInterval(timer);
  }, [controller]);
  return <CheckersGameScreen key={game} controllerOptions={{ onExit: () => {} }} onController={setController} />;
}

export function Bootstrap() {
  const [loaded, error] = useFonts(appFonts);
  if (!loaded && !error) return <View style={{ flex: 1, backgroundColor: palette.black }} />;
  return (
    <SafeAreaProvider>
      <OverlayHost>
        <View testID="bench-ready" style={{ flex: 1, backgroundColor: palette.black }}>
          {match === 'checkers' ? <CheckersBeingPlayed /> : match === 'ttt' ? <TttGameScreen /> : null}
        </View>
      </OverlayHost>
    </SafeAreaProvider>
  );
}
