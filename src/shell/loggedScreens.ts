import type { ComponentType } from 'react';
import type { LoggedRouteName } from './routes';
import Spark from '../pages/discovery/Spark';

// The built signed-in screens by route; a route missing here shows a marked placeholder.
export const loggedScreens: Partial<Record<LoggedRouteName, ComponentType<any>>> = {
  Spark,
};
