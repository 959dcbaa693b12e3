// A group of static floor paths that share the group's paint and keep their own opacities. The web
// build has its own (floorElements.web.tsx).
import { memo, useMemo } from 'react';
import { G, Path } from 'react-native-svg';

export interface FloorPathsProps {
  paths: readonly { d: string; opacity: number }[];
  /** Which opacity each path's own figure sets. */
  opacity: 'fill' | 'stroke';
  fill: string;
  stroke?: string;
  strokeWidth?: number;
}

/** The paths are made once per list, so a new paint redraws the group alone. */
export const FloorPaths = memo(function FloorPaths({ paths, opacity, fill, stroke, strokeWidth }: FloorPathsProps) {
  const children = useMemo(
    () =>
      paths.map((p, i) =>
        opacity === 'fill' ? <Path key={i} d={p.d} fillOpacity={p.opacity} /> : <Path key={i} d={p.d} strokeOpacity={p.opacity} />,
      ),
    [paths, opacity],
  );
  return (
    <G fill={fill} stroke={stroke} strokeWidth={strokeWidth}>
      {children}
    </G>
  );
});
