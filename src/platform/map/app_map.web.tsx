import { Suspense, lazy } from 'react';
import { View } from 'react-native';

import type { AppMapProps } from './map_types';

// Leaflet loads with the first map shown, not with the app.
const LeafletMap = lazy(() => import('./leaflet_map'));

/** The browser map: Leaflet over the configured tiles. */
export function AppMap(props: AppMapProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <LeafletMap {...props} />
    </Suspense>
  );
}
