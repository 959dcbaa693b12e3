// Every screen of the app, registered once. A screen's params are listed here; results and
// callbacks travel through the navigation helpers' result registry, never through params.
import { lazy, type ComponentType } from 'react';
import type { EmailCodeParams, UsernameParams } from '../auth/authFlowTypes';
import { EmailCodeScreen } from '../auth/EmailCodeScreen';
import { SignInScreen } from '../auth/SignInScreen';
import { UsernameScreen } from '../auth/UsernameScreen';
import type { PokerTableParams } from '../games/poker/PokerTableScreen';
import { HomeScreen } from '../hub/HomeScreen';
import type { AvatarPickerParams } from '../hub/ProfileController';
import { CheckersLobbyScreen, PokerLobbyScreen, TttLobbyScreen } from '../lobby/StakeLobbyScreen';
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
const NotificationsScreen = lazyScreen(() => import('../hub/NotificationsScreen'), (m) => m.NotificationsScreen);
const ProfileScreen = lazyScreen(() => import('../hub/ProfileScreen'), (m) => m.ProfileScreen);
const AvatarPickerScreen = lazyScreen(() => import('../hub/AvatarPickerScreen'), (m) => m.AvatarPickerScreen);
const SquadChatScreen = lazyScreen(() => import('../hub/SquadChatScreen'), (m) => m.SquadChatScreen);
const SupportTicketForm = lazyScreen(() => import('../hub/SupportTicketForm'), (m) => m.SupportTicketForm);
const SupportTicketHistory = lazyScreen(() => import('../hub/SupportTicketHistory'), (m) => m.SupportTicketHistory);
const WalletScreen = lazyScreen(() => import('../wallet/WalletScreen'), (m) => m.WalletScreen);
const DepositPaymentScreen = lazyScreen(() => import('../wallet/DepositPaymentScreen'), (m) => m.DepositPaymentScreen);
const WithdrawalPinScreen = lazyScreen(() => import('../wallet/WithdrawalPinScreen'), (m) => m.WithdrawalPinScreen);
const TransactionHistoryScreen = lazyScreen(() => import('../wallet/TransactionHistoryScreen'), (m) => m.TransactionHistoryScreen);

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
