export { NavigationContainer as NavigationRoot } from '@react-navigation/native';
