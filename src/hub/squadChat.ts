// The squad's group chat: local to the device, seeded the same way each time, with one scripted
// reply 1.6 s after the player's last message and local emoji reactions.
import { ChangeNotifier, updateAndNotify } from '../core/notifier';

export class ChatMessage {
  constructor(
    readonly author: string,
    readonly text: string,
    readonly timeLabel = '',
    readonly isMine = false,
    readonly isSystem = false,
    /** Emoji → count, in the order first added. */
    readonly reactions: Map<string, number> = new Map(),
  ) {}
}

export const reactionChoices = ['🔥', '😂', '👑', '💀', '🤝', '💰'] as const;
export const replyDelayMs = 1600;
export const replyAuthor = 'KINGSLAYER';
export const replyText = 'Run it back 😂';

type Member = { level: number; ring: readonly [number, number, number] };
const members: Record<string, Member> = {
  KINGSLAYER: { level: 31, ring: [212, 175, 55] },
  ace_of_spades: { level: 24, ring: [192, 192, 192] },
  pool_shark: { level: 27, ring: [205, 127, 50] },
  NightOwl: { level: 12, ring: [109, 90, 154] },
  You: { level: 18, ring: [167, 139, 250] },
};
const stranger: Member = { level: 1, ring: [109, 90, 154] };

export function memberLevel(author: string): number {
  return (members[author] ?? stranger).level;
}

export function memberRing(author: string): string {
  const [r, g, b] = (members[author] ?? stranger).ring;
  return `rgb(${r}, ${g}, ${b})`;
}

export const avatarGradients = [
  ['#7C3AED', '#4C1D95'],
  ['#8B5CF6', '#5B21B6'],
  ['#A855F7', '#6B21A8'],
  ['#6D28D9', '#312E81'],
] as const;

/** A stable index into the four avatar gradients. */
export function avatarGradientIndex(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (h * 31 + name.charCodeAt(i)) & 0x7fffffff;
  return h % avatarGradients.length;
}

/** Where the reaction bar sits for a long press at (x, y) on a screen `width` wide. */
export function reactionPickerPlace(x: number, y: number, width: number): { left: number; top: number } {
  return { left: Math.min(Math.max(x - 120, 8), width - 260), top: Math.max(8, y - 62) };
}

/** Dot i's rise (points) and opacity at loop value t. */
export function typingDot(t: number, i: number): { rise: number; opacity: number } {
  const p = (((t - 0.16 * i) % 1) + 1) % 1;
  const e = p < 0.5 ? 2 * p : 2 - 2 * p;
  return { rise: 2 * e, opacity: 0.25 + 0.75 * e };
}

/** A message starts a group when the one before it is a system line or has another author. */
export function startsGroup(messages: readonly ChatMessage[], index: number): boolean {
  if (index === 0) return true;
  const before = messages[index - 1];
  return before.isSystem || before.author !== messages[index].author;
}

export function seedMessages(): ChatMessage[] {
  const r = (entries: [string, number][]) => new Map(entries);
  return [
    new ChatMessage('', 'KINGSLAYER joined the squad', '', false, true),
    new ChatMessage('KINGSLAYER', 'Who is ready to lose some ₮ tonight? 😈', '7:42 PM', false, false, r([['🔥', 3], ['😂', 1]])),
    new ChatMessage('ace_of_spades', 'Big talk for someone who folded pocket kings yesterday', '7:42 PM', false, false, r([['💀', 2]])),
    new ChatMessage('You', 'Checkers table at ₮25, who is in?', '7:44 PM', true),
    new ChatMessage('pool_shark', 'In. Loser buys the next round', '7:51 PM', false, false, r([['🤝', 1], ['💰', 2]])),
    new ChatMessage('NightOwl', 'Watching from the rail 👀', '7:52 PM'),
  ];
}

export class SquadChatController extends ChangeNotifier {
  messages: ChatMessage[] = seedMessages();
  typing = false;
  private replyTimer: ReturnType<typeof setTimeout> | null = null;

  /** Sends the trimmed text; true when something was sent (the caller clears the field). */
  send(input: string): boolean {
    const text = input.trim();
    if (text === '' || this.disposed) return false;
    if (this.replyTimer) clearTimeout(this.replyTimer);
    updateAndNotify(this, () => {
      this.messages = [...this.messages, new ChatMessage('You', text, 'Now', true)];
      this.typing = true;
    });
    this.replyTimer = setTimeout(() => {
      this.replyTimer = null;
      updateAndNotify(this, () => {
        this.typing = false;
        this.messages = [...this.messages, new ChatMessage(replyAuthor, replyText, 'Now')];
      });
    }, replyDelayMs);
    return true;
  }

  react(message: ChatMessage, emoji: string): void {
    updateAndNotify(this, () => {
      message.reactions.set(emoji, (message.reactions.get(emoji) ?? 0) + 1);
      this.messages = [...this.messages];
    });
  }

  override dispose(): void {
    if (this.replyTimer) clearTimeout(this.replyTimer);
    this.replyTimer = null;
    super.dispose();
  }
}
