// The stack's swipe-back runs on the gesture handler on phones; it has to be set up
// before anything else draws.
import 'react-native-gesture-handler';
