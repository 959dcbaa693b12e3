// Every screen of the app, registered once. A screen's params are listed here; results and
// callbacks travel through the navigation helpers' result registry, never through params.
import type { ComponentType } from 'react';
import { StartGate } from './StartGate';

export type RootStackParamList = {
  StartGate: undefined;
};

export const homeRoute = 'StartGate' satisfies keyof RootStackParamList;

export const routeTable: { [N in keyof RootStackParamList]: ComponentType<any> } = {
  StartGate,
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
