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
 * the linking context the stack and drawer libraries read (with no linking), and the page's title:
 * the shown screen's own title, or else the app's name. The library would fall back to the route's
 * name, an internal word ("Logged", "MeProfileMain") no member should see in a browser tab.
 */

const noLinking = { options: undefined };
function Container(props: NavigationContainerProps, ref: React.Ref<NavigationContainerRef<ParamListBase> | null>) {
  const inner = useRef<NavigationContainerRef<ParamListBase>>(null);
  useImperativeHandle(ref, () => inner.current!);
  useEffect(() => {
    const navigation = inner.current;
    if (!navigation) return;
    const title = (options: { title?: string } | undefined) => options?.title || globalThis.glo_AppName || document.title;
    document.title = title(navigation.getCurrentOptions());
    return navigation.addListener('options', (e) => {
      document.title = title(e.data.options);
    });
  });
  return (
    <LinkingContext.Provider value={noLinking}>
      <BaseNavigationContainer {...props} theme={props.theme ?? DefaultTheme} ref={inner} />
    </LinkingContext.Provider>
  );
}

export const AppNavigationContainer = forwardRef(Container) as unknown as typeof NavigationContainer;
