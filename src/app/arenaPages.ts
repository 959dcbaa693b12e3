// Home and the stake lobbies, loaded together when the first of them opens.
export { HomeScreen } from '../hub/HomeScreen';
export { CheckersLobbyScreen, PokerLobbyScreen, TttLobbyScreen } from '../lobby/StakeLobbyScreen';
