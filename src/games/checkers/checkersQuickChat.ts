// What the player can say to the house during a checkers match, and what the house says back.

/** The sheet's phrase chips, two to a row, in this order. */
export const CHECKERS_QUICK_CHAT_PHRASES = [
  'Good luck 🍀',
  'Nice move',
  'Well played',
  'Oops 😅',
  'Thinking…',
  'Rematch?',
] as const;
/** The sheet's row of emoji chips. */
export const CHECKERS_QUICK_CHAT_EMOJI = ['🔥', '😂', '😮', '👑', '💜'] as const;

/** The house's answer to a quick-chat pick, 1.4 s later. */
export const HOUSE_CHAT_REPLIES = ['GG 👏', '😄', "Let's go", '💜', '🔥'] as const;
/** What the house sometimes says when the player captures. */
export const HOUSE_CAPTURE_REACTIONS = ['😮', 'Ouch', 'Nice one', '😅'] as const;

export const HOUSE_CHAT_REPLY_MS = 1400;

export interface CheckersQuickChatDeps {
  /** Opens the quick-chat sheet; resolves with the picked chip's text, or nothing when closed without a pick. */
  openSheet: () => Promise<string | null | undefined>;
  /** Whether the match screen is still mounted once the sheet has closed. */
  isMounted: () => boolean;
  controller: { sendQuickChat(text: string): void };
}

/** The match screen's CHAT step: waits for a pick and hands it to the controller while the screen lives. */
export async function showCheckersQuickChat({
  openSheet,
  isMounted,
  controller,
}: CheckersQuickChatDeps): Promise<void> {
  const text = await openSheet();
  if (text && isMounted()) controller.sendQuickChat(text);
}
