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
import { AvatarPickerScreen } from '../hub/AvatarPickerScreen';
import { HomeScreen } from '../hub/HomeScreen';
import { NotificationsScreen } from '../hub/NotificationsScreen';
import type { AvatarPickerParams } from '../hub/ProfileController';
import { ProfileScreen } from '../hub/ProfileScreen';
import { SquadChatScreen } from '../hub/SquadChatScreen';
import { SupportTicketForm } from '../hub/SupportTicketForm';
import { SupportTicketHistory } from '../hub/SupportTicketHistory';
import { CheckersLobbyScreen, PokerLobbyScreen, TttLobbyScreen } from '../lobby/StakeLobbyScreen';
import { DepositPaymentScreen, type DepositPaymentParams } from '../wallet/DepositPaymentScreen';
import { TransactionHistoryScreen } from '../wallet/TransactionHistoryScreen';
import { WalletScreen } from '../wallet/WalletScreen';
import { WithdrawalPinScreen, type WithdrawalPinParams } from '../wallet/WithdrawalPinScreen';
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
