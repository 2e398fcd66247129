// Phones pull the side menu out with a gesture, which needs the gesture handler's root.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
