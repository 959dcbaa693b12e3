// The gesture handler's root view, which native gestures (the stack's swipe back) need.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
