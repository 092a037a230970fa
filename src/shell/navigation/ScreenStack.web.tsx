import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createStackNavigator, StackNavigationEventMap, StackNavigationOptions, StackNavigatorProps } from '@react-navigation/stack';

/*
 * The browser's stack navigator for the screens before sign-in. In a browser the stack library
 * animates no card (it leaves transitions off on the web), so all it draws is the top screen
 * filling the navigator, with the screens below it kept mounted but hidden; that is what this
 * draws, with the router the library uses, without the library's card machinery (its animation
 * values, gesture handlers, headers and screen containers), which would otherwise be the largest
 * part of the code the first screen waits for. The signed-in side and the phone keep the library.
 */

type Card = { focused: boolean; hidden: boolean; cardStyle: StackNavigationOptions['cardStyle']; background: string; children: ReactNode };

function StackCard({ focused, hidden, cardStyle, background, children }: Card) {
  const wasFocused = useRef(focused);
  // As the library does: a screen that loses the top, or leaves it, takes the keyboard down with it.
  useLayoutEffect(() => {
    if (wasFocused.current && !focused) Keyboard.dismiss();
    wasFocused.current = focused;
  }, [focused]);
  useLayoutEffect(
    () => () => {
      if (wasFocused.current) Keyboard.dismiss();
    },
    [],
  );
  return (
    <View
      aria-hidden={!focused}
      pointerEvents={focused ? 'box-none' : 'none'}
      style={[StyleSheet.absoluteFill, hidden ? styles.hidden : null]}
    >
      <View style={[styles.card, { backgroundColor: background }, cardStyle]}>
        <View style={styles.fill}>{children}</View>
      </View>
    </View>
  );
}

// Every prop is the navigator's own (screens, options, router), handed to the builder as they are.
function ScreenStackNavigator(props: StackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, i) => {
          const { options, render } = descriptors[route.key];
          const focused = i === state.index;
          // A screen stays in sight under a transparent one only.
          const hidden = !focused && descriptors[state.routes[i + 1]?.key]?.options.presentation !== 'transparentModal';
          const background = options.presentation === 'transparentModal' ? 'transparent' : colors.background;
          return (
            <StackCard key={route.key} focused={focused} hidden={hidden} cardStyle={options.cardStyle} background={background}>
              {render()}
            </StackCard>
          );
        })}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flex: 1, overflow: 'hidden' },
  // Kept laid out (its scroll positions and measured sizes stay), but neither seen nor reached.
  hidden: { visibility: 'hidden' } as object,
});

/** The browser's stand-in for the stack library's `createStackNavigator`, with the same screens and options. */
export const createScreenStack = createNavigatorFactory(ScreenStackNavigator) as unknown as typeof createStackNavigator;
