// Android: the library's provider measures the system bars for screens that keep clear of them.
export { SafeAreaProvider as SafeAreaRoot } from 'react-native-safe-area-context';
