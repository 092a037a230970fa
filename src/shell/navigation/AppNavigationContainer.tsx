/** The phone keeps the library's container (its back-key handling, links and theme). */
export { NavigationContainer as AppNavigationContainer } from '@react-navigation/native';
