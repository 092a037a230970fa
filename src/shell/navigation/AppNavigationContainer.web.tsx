import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import {
  BaseNavigationContainer,
  DefaultTheme,
  LinkingContext,
  type NavigationContainer,
  type NavigationContainerProps,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

/*
 * The browser's navigation container. The library's own adds deep linking (reading and writing the
 * address), which the app does not use, and that code would be in the first download all the
 * same; this is the library's base container with what else the app relies on: the default theme,
 * the linking context the stack and drawer libraries read (with no linking), and the page's title
 * set to the shown screen's, as the library sets it.
 */

const noLinking = { options: undefined };
function Container(props: NavigationContainerProps, ref: React.Ref<NavigationContainerRef<ParamListBase> | null>) {
  const inner = useRef<NavigationContainerRef<ParamListBase>>(null);
  useImperativeHandle(ref, () => inner.current!);
  useEffect(() => {
    const navigation = inner.current;
    if (!navigation) return;
    const title = (options: { title?: string } | undefined) => options?.title ?? navigation.getCurrentRoute()?.name;
    const first = title(navigation.getCurrentOptions());
    if (first !== undefined) document.title = first;
    return navigation.addListener('options', (e) => {
      const next = title(e.data.options);
      if (next !== undefined) document.title = next;
    });
  });
  return (
    <LinkingContext.Provider value={noLinking}>
      <BaseNavigationContainer {...props} theme={props.theme ?? DefaultTheme} ref={inner} />
    </LinkingContext.Provider>
  );
}

export const AppNavigationContainer = forwardRef(Container) as unknown as typeof NavigationContainer;
