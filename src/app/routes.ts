// Every screen of the app, registered once. A screen's params are listed here; results and
// callbacks travel through the navigation helpers' result registry, never through params.
import { lazy, type ComponentType } from 'react';
import type { EmailCodeParams, UsernameParams } from '../auth/authFlowTypes';
import { EmailCodeScreen } from '../auth/EmailCodeScreen';
import { SignInScreen } from '../auth/SignInScreen';
import { UsernameScreen } from '../auth/UsernameScreen';
import type { PokerTableParams } from '../games/poker/PokerTableScreen';
import type { AvatarPickerParams } from '../hub/ProfileController';
import type { DepositPaymentParams } from '../wallet/DepositPaymentScreen';
import type { WithdrawalPinParams } from '../wallet/WithdrawalPinScreen';
import { StartGate } from './StartGate';

// Pages past home load when first opened, so the first web load carries none of their engines
// and painters (each is its own chunk there; native bundles keep everything in one file).
function lazyScreen<M>(load: () => Promise<M>, pick: (m: M) => ComponentType<any>): ComponentType<any> {
  return lazy(() => load().then((m) => ({ default: pick(m) })));
}

const CheckersGameScreen = lazyScreen(() => import('../games/checkers/CheckersMatchScreen'), (m) => m.CheckersGameScreen);
const TttGameScreen = lazyScreen(() => import('../games/tictactoe/TttMatchScreen'), (m) => m.TttGameScreen);
const PokerTableScreen = lazyScreen(() => import('../games/poker/PokerTableScreen'), (m) => m.PokerTableScreen);
// Home and the stake lobbies: one chunk, fetched when a signed-in player first reaches home.
const arenaPages = () => import('./arenaPages');
const HomeScreen = lazyScreen(arenaPages, (m) => m.HomeScreen);
const CheckersLobbyScreen = lazyScreen(arenaPages, (m) => m.CheckersLobbyScreen);
const TttLobbyScreen = lazyScreen(arenaPages, (m) => m.TttLobbyScreen);
const PokerLobbyScreen = lazyScreen(arenaPages, (m) => m.PokerLobbyScreen);

// The account pages share most of their code, so they load as one chunk (shared code between
// chunks would otherwise be loaded with the first page).
const accountPages = () => import('./accountPages');
const NotificationsScreen = lazyScreen(accountPages, (m) => m.NotificationsScreen);
const ProfileScreen = lazyScreen(accountPages, (m) => m.ProfileScreen);
const AvatarPickerScreen = lazyScreen(accountPages, (m) => m.AvatarPickerScreen);
const SquadChatScreen = lazyScreen(accountPages, (m) => m.SquadChatScreen);
const SupportTicketForm = lazyScreen(accountPages, (m) => m.SupportTicketForm);
const SupportTicketHistory = lazyScreen(accountPages, (m) => m.SupportTicketHistory);
const WalletScreen = lazyScreen(accountPages, (m) => m.WalletScreen);
const DepositPaymentScreen = lazyScreen(accountPages, (m) => m.DepositPaymentScreen);
const WithdrawalPinScreen = lazyScreen(accountPages, (m) => m.WithdrawalPinScreen);
const TransactionHistoryScreen = lazyScreen(accountPages, (m) => m.TransactionHistoryScreen);

export type RootStackParamList = {
  StartGate: undefined;
  SignIn: undefined;
  EmailCode: EmailCodeParams;
  Username: UsernameParams;
  Home: undefined;
  CheckersMatch: undefined;
  TicTacToeMatch: undefined;
  CheckersLobby: undefined;
  TicTacToeLobby: undefined;
  PokerLobby: undefined;
  PokerTable: PokerTableParams;
  Wallet: undefined;
  DepositPayment: DepositPaymentParams;
  TransactionHistory: undefined;
  Profile: undefined;
  AvatarPicker: AvatarPickerParams;
  Notifications: undefined;
  SquadChat: undefined;
  SupportTicket: undefined;
  SupportTicketHistory: undefined;
  WithdrawalPin: WithdrawalPinParams;
};

export const homeRoute = 'StartGate' satisfies keyof RootStackParamList;

export const routeTable: { [N in keyof RootStackParamList]: ComponentType<any> } = {
  StartGate,
  SignIn: SignInScreen,
  EmailCode: EmailCodeScreen,
  Username: UsernameScreen,
  Home: HomeScreen,
  CheckersMatch: CheckersGameScreen,
  TicTacToeMatch: TttGameScreen,
  CheckersLobby: CheckersLobbyScreen,
  TicTacToeLobby: TttLobbyScreen,
  PokerLobby: PokerLobbyScreen,
  PokerTable: PokerTableScreen,
  Wallet: WalletScreen,
  DepositPayment: DepositPaymentScreen,
  TransactionHistory: TransactionHistoryScreen,
  Profile: ProfileScreen,
  AvatarPicker: AvatarPickerScreen,
  Notifications: NotificationsScreen,
  SquadChat: SquadChatScreen,
  SupportTicket: SupportTicketForm,
  SupportTicketHistory,
  WithdrawalPin: WithdrawalPinScreen,
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
