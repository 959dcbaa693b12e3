// The root view: the one navigator with its route observer, the connection banner over every
// page, and the hosts for snack bars and overlays between them.
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { listenToAuthState } from '../auth/sessionRouting';
import { getBackend, hasBackend } from '../core/backend';
import { navigationRef, navigationStateChanged, routeOptionsFor } from '../core/navigation';
import { SnackBarHost } from '../core/snackBar';
import { OverlayHost } from '../core/ui/overlay';
import { palette } from '../core/theme';
import { GestureRoot } from '../platform/GestureRoot';
import { ConnectionBannerHost } from './ConnectionBanner';
import { ErrorBoundary } from './ErrorBoundary';
import { homeRoute, routeTable, type RootStackParamList } from './routes';

export const systemBarColour = '#050308';

export const appTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, primary: '#673AB7', background: palette.black, card: palette.black },
};

const Stack = createStackNavigator<RootStackParamList>();

// Made once: a new component per render would remount every page.
const pages = (Object.keys(routeTable) as (keyof RootStackParamList)[]).map((name) => {
  const Screen = routeTable[name] as ComponentType<object>;
  function Page(props: object) {
    return (
      <ErrorBoundary testID="page-failed">
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Page.displayName = `Page(${name})`;
  return { name, Page };
});

export function VoltaroApp() {
  // For the life of the root view: a sign-out the app did not guard puts sign-in alone on the stack.
  useEffect(() => {
    if (!hasBackend()) return undefined;
    return listenToAuthState(getBackend());
  }, []);

  return (
    <ErrorBoundary>
      <GestureRoot style={[styles.root, { backgroundColor: systemBarColour }]}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.root}>
          {/* Edge to edge: the bars draw over the app, so only their icon brightness is ours to set. */}
          <StatusBar style="light" />
          <ConnectionBannerHost>
            {/* Dialogs, sheets and pop-overs draw here, above the pages and under the banner. */}
            <OverlayHost>
              <NavigationContainer
                ref={navigationRef}
                theme={appTheme}
                documentTitle={{ formatter: () => 'Voltaro' }}
                onReady={() => navigationStateChanged(navigationRef.getRootState())}
                onStateChange={navigationStateChanged}
              >
                <Stack.Navigator
                  initialRouteName={homeRoute}
                  screenOptions={({ route }) => routeOptionsFor(route.params)}
                >
                  {pages.map(({ name, Page }) => (
                    <Stack.Screen key={name} name={name} component={Page} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
              <SnackBarHost />
            </OverlayHost>
          </ConnectionBannerHost>
        </SafeAreaProvider>
      </GestureRoot>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.black },
});
