// Placeholder for the wallet's withdraw tab until withdrawals are built.
import { Text, View } from 'react-native';
import { palette } from '../core/theme';

export type WithdrawTabProps = {
  /** The withdrawable balance as last loaded by the wallet screen. */
  balance: number;
  /** Asks the wallet screen to reload its balances (after a request is filed). */
  onBalanceChanged: () => void;
};

export function WithdrawTab(_props: WithdrawTabProps) {
  return (
    <View testID="withdraw-tab">
      <Text style={{ color: palette.text }}>Withdrawals are coming soon</Text>
    </View>
  );
}
