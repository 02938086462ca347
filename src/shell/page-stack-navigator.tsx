// Phones keep the native stack: native screens, transitions and the back gesture.
export { createNativeStackNavigator as createPageStackNavigator } from '@react-navigation/native-stack';
