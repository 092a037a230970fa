import type { StackNavigationOptions } from '@react-navigation/stack';

/**
 * Options every stack of the app starts from: no stack header (screens draw their own), and a card
 * that is exactly as tall as its navigator. Without the card's `flex: 1` the browser build lets a
 * card that fills the whole page grow to its content's height, expecting the document to scroll;
 * the page is fixed to the window, so the lower part of a tall screen would be out of reach.
 * With it, each screen's own scroll view bounds and scrolls the content at every width.
 */
export const plainStack: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { flex: 1 },
};

/** The same, presented from below: the address picker's stack over the screen that opened it. */
export const modalStack: StackNavigationOptions = { ...plainStack, presentation: 'modal' };
