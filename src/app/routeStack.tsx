/** The route stack. On the phones it is the navigation kit's own, drawn from the start. */
export { createStackNavigator as createRouteStack } from '@react-navigation/stack';

/** The phones' stack is in the bundle already. */
export const preloadRouteStack = (): Promise<boolean> => Promise.resolve(true);

export const routeStackLoaded = (): boolean => true;
