// In the browser the display face goes into the document's own font set, not a style sheet: a
// face from a style sheet is made anew, unloaded, whenever a rule is added to that sheet, as each
// later face's registration does. The splash then met a face that had to load again, drew its
// text in the fallback metrics and laid the page out a second time once it came in.
import { useEffect, useState } from 'react';
import { fonts } from '../core/theme';
import { displayFontSource } from './displayFont';

let loading: Promise<unknown> | null = null;

/** The display face, loaded once per page; a face that fails leaves the system font in its place. */
function loadDisplayFace(): Promise<unknown> {
  if (!loading) {
    const face = new FontFace(fonts.display, `url(${displayFontSource})`);
    document.fonts.add(face);
    loading = face.load().catch(() => undefined);
  }
  return loading;
}

/** True once the first screens' faces are in, or have failed (the system font then stands in). */
export function useFirstScreenFonts(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    void loadDisplayFace().then(() => {
      if (live) setDone(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return done;
}
