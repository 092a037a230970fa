/** The phone keeps the stack library's navigator, with its card transitions and gestures. */
export { createStackNavigator as createScreenStack } from '@react-navigation/stack';
