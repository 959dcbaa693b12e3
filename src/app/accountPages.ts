// The wallet, profile, chat and support pages, loaded together when the first of them opens.
export { AvatarPickerScreen } from '../hub/AvatarPickerScreen';
export { NotificationsScreen } from '../hub/NotificationsScreen';
export { ProfileScreen } from '../hub/ProfileScreen';
export { SquadChatScreen } from '../hub/SquadChatScreen';
export { SupportTicketForm } from '../hub/SupportTicketForm';
export { SupportTicketHistory } from '../hub/SupportTicketHistory';
export { DepositPaymentScreen } from '../wallet/DepositPaymentScreen';
export { TransactionHistoryScreen } from '../wallet/TransactionHistoryScreen';
export { WalletScreen } from '../wallet/WalletScreen';
export { WithdrawalPinScreen } from '../wallet/WithdrawalPinScreen';
