// The waiting, refunded and settling panel over the match.
import { memo } from 'react';
import { StatusOverlayPanel, waitingCaption } from '../../core/ui/StatusOverlayPanel';
import type { TttMatchController } from './TttMatchController';
import { useDeferredSelection } from '../../core/deferredSelection';
import { TttLobby } from './tttTypes';

export interface TttLobbyPanel {
  title: string;
  message: string;
  /** None: the ring spins. */
  progress: number | null;
  caption: string | null;
  action: { label: string; run: () => void; danger: boolean } | null;
}

/** What the panel shows; settling wins over the refund, which wins over the wait. */
export function tttLobbyPanel(
  controller: Pick<TttMatchController, 'settling' | 'lobbyState' | 'waitRemainingMs' | 'playAgain' | 'cancelAndRefund'>,
): TttLobbyPanel {
  if (controller.settling) {
    return {
      title: 'SETTLING RESULT',
      message: 'Confirming the result with the server.\nYour payout appears once it is confirmed.',
      progress: null,
      caption: null,
      action: null,
    };
  }
  if (controller.lobbyState === TttLobby.refunded) {
    return {
      title: 'STAKE REFUNDED',
      message: '₮100 is back in your balance.',
      progress: 0,
      caption: '✓',
      action: { label: 'FIND MATCH', run: () => controller.playAgain(), danger: false },
    };
  }
  return {
    title: 'WAITING FOR VEXOR_19',
    message: 'Your ₮100 stake is held. If they do not arrive, it is refunded in full.',
    progress: controller.waitRemainingMs / 20000,
    caption: waitingCaption(controller.waitRemainingMs),
    action: { label: 'CANCEL AND REFUND', run: () => controller.cancelAndRefund(), danger: true },
  };
}

// Only what the panel reads, so the wait ticks re-render the panel and nothing else.
const selectLobby = (controller: TttMatchController) => ({
  settling: controller.settling,
  lobbyState: controller.lobbyState,
  waitRemainingMs: controller.waitRemainingMs,
});

/** The panel redraws in a background render after a tap on its button, so the tap's own task stays short. */
export function TttLobbyOverlay({ controller, c }: { controller: TttMatchController; c: number }) {
  const lobby = useDeferredSelection(controller, selectLobby);
  return <LobbyPanel controller={controller} c={c} {...lobby} />;
}

const LobbyPanel = memo(function LobbyPanel({
  controller,
  c,
  ...lobby
}: { controller: TttMatchController; c: number } & ReturnType<typeof selectLobby>) {
  const panel = tttLobbyPanel({
    ...lobby,
    playAgain: () => controller.playAgain(),
    cancelAndRefund: () => controller.cancelAndRefund(),
  });
  return (
    <StatusOverlayPanel
      testID="ttt-lobby-overlay"
      title={panel.title}
      message={panel.message}
      scale={c}
      progress={panel.progress}
      ringCaption={panel.caption}
      actionLabel={panel.action?.label ?? null}
      onAction={panel.action?.run ?? null}
      danger={panel.action?.danger ?? false}
    />
  );
});
