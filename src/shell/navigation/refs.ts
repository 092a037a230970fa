import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/**
 * The container's handle. Navigating through it offers the action to the focused, innermost
 * navigator first, so a side-menu tap lands in the visible tab stack and bubbles outward.
 */
export const navigationRef = createNavigationContainerRef<ParamListBase>();
