// The app's navigator wiring around test pages: one stack, the shared navigation ref, the route
// observer fed on every change, and each route's transition from its params.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { navigationRef, navigationStateChanged, routeOptionsFor } from '../navigation';

const Stack = createStackNavigator();

export async function renderStack(
  pages: Record<string, ComponentType<any>>,
  initialRouteName: string,
  wrap: (navigator: ReactElement) => ReactElement = (navigator) => navigator,
) {
  return render(
    wrap(
      <NavigationContainer
        ref={navigationRef}
        onReady={() => navigationStateChanged(navigationRef.getRootState())}
        onStateChange={navigationStateChanged}
      >
        <Stack.Navigator
          initialRouteName={initialRouteName}
          screenOptions={({ route }) => routeOptionsFor(route.params)}
        >
          {Object.entries(pages).map(([name, page]) => (
            <Stack.Screen key={name} name={name} component={page} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
}

/** The names on the stack, bottom first. */
export const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
