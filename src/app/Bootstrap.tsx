import { loadAsync } from 'expo-font';
import { useEffect, useState, type ReactElement } from 'react';
import { View } from 'react-native';
import { palette } from '../core/theme';
import { laterFonts } from './appFonts';
import { useFirstScreenFonts } from './firstScreenFonts';
import { main } from './startUp';

/**
 * The registered root. Holds the first screen back until the display font is in (so no title
 * flashes in a fallback face) and start-up has chosen the root view; the fonts only later
 * screens draw load meanwhile without holding anything back.
 */
export function Bootstrap({ start = main }: { start?: () => Promise<ReactElement> }) {
  const fontsIn = useFirstScreenFonts();
  const [root, setRoot] = useState<ReactElement | null>(null);
  useEffect(() => {
    let live = true;
    // A face that fails to load falls back to the system font; nothing to wait for or report.
    loadAsync(laterFonts).catch(() => {});
    void start().then((view) => {
      if (live) setRoot(view);
    });
    return () => {
      live = false;
    };
  }, [start]);
  if (!fontsIn || !root) return <View style={{ flex: 1, backgroundColor: palette.black }} />;
  return root;
}
