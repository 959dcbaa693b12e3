// Every screen of the app, registered once. A screen's params are listed here; results and
// callbacks travel through the navigation helpers' result registry, never through params.
import type { ComponentType } from 'react';
import type { EmailCodeParams, UsernameParams } from '../auth/authFlowTypes';
import { EmailCodeScreen } from '../auth/EmailCodeScreen';
import { SignInScreen } from '../auth/SignInScreen';
import { UsernameScreen } from '../auth/UsernameScreen';
import type { PokerTableParams } from '../games/poker/PokerTableScreen';
import type { AvatarPickerParams } from '../hub/ProfileController';
import type { DepositPaymentParams } from '../wallet/DepositPaymentScreen';
import type { WithdrawalPinParams } from '../wallet/WithdrawalPinScreen';
import { setPageLoader } from '../core/navigation';
import { isLazyPage, lazyPage, PageChunk } from './lazyPage';
import { StartGate } from './StartGate';

// Pages past home load when first opened, so the first web load carries none of their engines
// and painters (each is its own chunk there; native bundles keep everything in one file).
const checkersMatch = new PageChunk(() => import('../games/checkers/CheckersMatchScreen'));
const tttMatch = new PageChunk(() => import('../games/tictactoe/TttMatchScreen'));
const pokerTable = new PageChunk(() => import('../games/poker/PokerTableScreen'));
const CheckersGameScreen = lazyPage(checkersMatch, (m) => m.CheckersGameScreen);
const TttGameScreen = lazyPage(tttMatch, (m) => m.TttGameScreen);
const PokerTableScreen = lazyPage(pokerTable, (m) => m.PokerTableScreen);
// Home and the stake lobbies: one chunk, fetched when a signed-in player first reaches home.
const arenaPages = new PageChunk(() => import('./arenaPages'));
const HomeScreen = lazyPage(arenaPages, (m) => m.HomeScreen);
const CheckersLobbyScreen = lazyPage(arenaPages, (m) => m.CheckersLobbyScreen);
const TttLobbyScreen = lazyPage(arenaPages, (m) => m.TttLobbyScreen);
const PokerLobbyScreen = lazyPage(arenaPages, (m) => m.PokerLobbyScreen);

// The account pages share most of their code, so they load as one chunk (shared code between
// chunks would otherwise be loaded with the first page).
const accountPages = new PageChunk(() => import('./accountPages'));
const NotificationsScreen = lazyPage(accountPages, (m) => m.NotificationsScreen);
const ProfileScreen = lazyPage(accountPages, (m) => m.ProfileScreen);
const AvatarPickerScreen = lazyPage(accountPages, (m) => m.AvatarPickerScreen);
const SquadChatScreen = lazyPage(accountPages, (m) => m.SquadChatScreen);
const SupportTicketForm = lazyPage(accountPages, (m) => m.SupportTicketForm);
const SupportTicketHistory = lazyPage(accountPages, (m) => m.SupportTicketHistory);
const WalletScreen = lazyPage(accountPages, (m) => m.WalletScreen);
const DepositPaymentScreen = lazyPage(accountPages, (m) => m.DepositPaymentScreen);
const WithdrawalPinScreen = lazyPage(accountPages, (m) => m.WithdrawalPinScreen);
const TransactionHistoryScreen = lazyPage(accountPages, (m) => m.TransactionHistoryScreen);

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

// A push to a page whose code is still loading waits for it, so the page comes with the push.
setPageLoader((name) => {
  const page = routeTable[name as keyof RootStackParamList] as ComponentType<any> | undefined;
  return page && isLazyPage(page) ? page.whenReady() : undefined;
});

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
