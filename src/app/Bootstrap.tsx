import { useFonts } from 'expo-font';
import { useEffect, useState, type ReactElement } from 'react';
import { View } from 'react-native';
import { palette } from '../core/theme';
import { appFonts } from './appFonts';
import { main } from './startUp';

/**
 * The registered root. Holds the first screen back until the display fonts are in (so no title
 * flashes in a fallback face) and start-up has chosen the root view.
 */
export function Bootstrap({ start = main }: { start?: () => Promise<ReactElement> }) {
  const [loaded, error] = useFonts(appFonts);
  const [root, setRoot] = useState<ReactElement | null>(null);
  useEffect(() => {
    let live = true;
    void start().then((view) => {
      if (live) setRoot(view);
    });
    return () => {
      live = false;
    };
  }, [start]);
  if ((!loaded && !error) || !root) return <View style={{ flex: 1, backgroundColor: palette.black }} />;
  return root;
}
