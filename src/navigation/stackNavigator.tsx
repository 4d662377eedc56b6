// The stack's navigator on Android; the browser build has a lighter one beside this file (same extension, so Metro picks it).
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
