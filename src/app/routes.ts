// Every screen of the app, registered once. A screen's params are listed here; results and
// callbacks travel through the navigation helpers' result registry, never through params.
import type { ComponentType } from 'react';
import type { EmailCodeParams, UsernameParams } from '../auth/authFlowTypes';
import { EmailCodeScreen } from '../auth/EmailCodeScreen';
import { SignInScreen } from '../auth/SignInScreen';
import { UsernameScreen } from '../auth/UsernameScreen';
import { CheckersGameScreen } from '../games/checkers/CheckersMatchScreen';
import { TttGameScreen } from '../games/tictactoe/TttMatchScreen';
import { PokerTableScreen, type PokerTableParams } from '../games/poker/PokerTableScreen';
import { HomeScreen } from '../hub/HomeScreen';
import { NotificationsScreen } from '../hub/NotificationsScreen';
import { ProfileScreen } from '../hub/ProfileScreen';
import { SquadChatScreen } from '../hub/SquadChatScreen';
import { SupportTicketForm } from '../hub/SupportTicketForm';
import { CheckersLobbyScreen, PokerLobbyScreen, TttLobbyScreen } from '../lobby/StakeLobbyScreen';
import { TransactionHistoryScreen } from '../wallet/TransactionHistoryScreen';
import { WalletScreen } from '../wallet/WalletScreen';
import { StartGate } from './StartGate';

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
  TransactionHistory: undefined;
  Profile: undefined;
  Notifications: undefined;
  SquadChat: undefined;
  SupportTicket: undefined;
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
  TransactionHistory: TransactionHistoryScreen,
  Profile: ProfileScreen,
  Notifications: NotificationsScreen,
  SquadChat: SquadChatScreen,
  SupportTicket: SupportTicketForm,
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
