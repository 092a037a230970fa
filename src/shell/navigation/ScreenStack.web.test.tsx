import { createRef } from 'react';
import { Text, TextInput, View } from 'react-native';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createScreenStack } from './ScreenStack.web';
import { lowestNavigateRouter } from './lowestNavigate';
import { nestedRoutesRouter } from './nestedRoutes';
import { backStepsOf } from './backSteps';
import { modalStack, plainStack } from './stackOptions';

const Outer = createScreenStack();
const Main = createScreenStack();
const Picker = createScreenStack();

const page = (name: string) =>
  function Page({ route }: { route: { params?: { n?: number } } }) {
    return (
      <View testID={`page-${name}`}>
        <Text>{`${name} ${route.params?.n ?? ''}`}</Text>
        <TextInput testID={`input-${name}`} />
      </View>
    );
  };
const [A, B, C, P1, P2] = ['A', 'B', 'C', 'P1', 'P2'].map(page);

function MainStack() {
  return (
    <Main.Navigator screenOptions={plainStack} UNSTABLE_router={lowestNavigateRouter as never}>
      <Main.Screen name="A" component={A} />
      <Main.Screen name="B" component={B} />
      <Main.Screen name="C" component={C} />
    </Main.Navigator>
  );
}
function PickerStack() {
  return (
    <Picker.Navigator screenOptions={plainStack}>
      <Picker.Screen name="P1" component={P1} />
      <Picker.Screen name="P2" component={P2} />
    </Picker.Navigator>
  );
}

function setup() {
  const ref = createRef<NavigationContainerRef<ParamListBase>>();
  const router = nestedRoutesRouter({ Main: ['A', 'B', 'C'], Picker: ['P1', 'P2'] });
  render(
    <NavigationContainer ref={ref}>
      <Outer.Navigator screenOptions={modalStack} UNSTABLE_router={router as never}>
        <Outer.Screen name="Main" component={MainStack} />
        <Outer.Screen name="Picker" component={PickerStack} />
      </Outer.Navigator>
    </NavigationContainer>,
  );
  const go = (name: string, params?: object) => act(() => ref.current!.navigate(name, params));
  const back = () => act(() => ref.current!.goBack());
  /** The card around a screen: what the member can see and reach of it. */
  const card = (name: string) => screen.getByTestId(`page-${name}`).parentElement!.parentElement!.parentElement!;
  const shown = (name: string) => {
    const el = card(name);
    return el.getAttribute('aria-hidden') !== 'true' && getComputedStyle(el).visibility !== 'hidden';
  };
  return { ref, go, back, card, shown, steps: () => backStepsOf(ref.current!.getRootState()) };
}

describe('the browser stack of the first screens', () => {
  it('draws the top screen filling the navigator and keeps the screens below mounted but hidden', () => {
    const { go, card, shown, steps } = setup();
    expect(shown('A')).toBe(true);
    go('B', { n: 1 });
    go('C');
    expect(['A', 'B', 'C'].map(shown)).toEqual([false, false, true]);
    expect(card('A')).toHaveStyle({ position: 'absolute', top: '0px', bottom: '0px', pointerEvents: 'none' });
    // The card's own style from the options: as tall as its navigator.
    const { flex, backgroundColor } = (card('C').firstElementChild as HTMLElement).style;
    expect({ flex, backgroundColor }).toEqual({ flex: '1 1 0%', backgroundColor: 'rgb(242, 242, 242)' });
    expect(screen.getByText('B 1')).toBeInTheDocument();
    expect(steps()).toBe(2);
  });

  it('goes back one screen, or to the lowest screen of a name with its parameters merged', () => {
    const { go, back, shown, steps } = setup();
    go('B', { n: 1 });
    go('C');
    back();
    expect(screen.queryByTestId('page-C')).toBeNull();
    expect(shown('B')).toBe(true);
    go('C');
    go('A', { n: 7 });
    expect(screen.queryByTestId('page-B')).toBeNull();
    expect(screen.getByText('A 7')).toBeInTheDocument();
    expect(shown('A')).toBe(true);
    expect(steps()).toBe(0);
  });

  it('opens the nested picker by a screen name over the screen that opened it, and back out of it', () => {
    const { go, back, shown, steps } = setup();
    go('B');
    go('P2', { n: 3 });
    expect(screen.getByText('P2 3')).toBeInTheDocument();
    expect([shown('B'), shown('P2')]).toEqual([false, true]);
    expect(steps()).toBe(2);
    back();
    expect(screen.queryByTestId('page-P2')).toBeNull();
    expect(shown('B')).toBe(true);
    // From the picker back to the screen that opened it, by name.
    go('P1');
    go('B', { n: 4 });
    expect(screen.queryByTestId('page-P1')).toBeNull();
    expect(screen.getByText('B 4')).toBeInTheDocument();
  });

  it('takes the keyboard down when the screen with the focused field leaves the top', () => {
    const { go } = setup();
    const field = () => screen.getByTestId('input-A');
    act(() => field().focus());
    expect(document.activeElement).toBe(field());
    go('B');
    expect(document.activeElement).not.toBe(field());
  });
});
