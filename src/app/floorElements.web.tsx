// On the web the floor's ~800 static paths go in as markup the browser parses itself: as React
// elements (react-native-svg's web shapes, even plain DOM ones) their mount made the splash's
// first frame one long task. The path data is our own numbers, never outside input.
import { memo, useMemo } from 'react';
import type { FloorPathsProps } from './floorElements';

export type { FloorPathsProps };

/** The markup is made once per list, so a new paint changes the group's attribute alone. */
export const FloorPaths = memo(function FloorPaths({ paths, opacity, fill, stroke, strokeWidth }: FloorPathsProps) {
  const markup = useMemo(
    () => ({ __html: paths.map((p) => `<path d="${p.d}" ${opacity}-opacity="${p.opacity}"/>`).join('') }),
    [paths, opacity],
  );
  return <g fill={fill} stroke={stroke} strokeWidth={strokeWidth} dangerouslySetInnerHTML={markup} />;
});
