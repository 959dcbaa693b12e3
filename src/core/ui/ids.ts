import { useId } from 'react';

/** An SVG definition id unique to this instance: ids are document-wide on the web. */
export function useSvgId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}
