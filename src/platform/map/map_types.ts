import type { StyleProp, ViewStyle } from 'react-native';

export interface MapPosition {
  latitude: number;
  longitude: number;
}

/** Where the map looks; zoom 0 shows the whole world. */
export interface CameraPosition {
  target: MapPosition;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** A pin on the map with the info window a tap on it opens. */
export interface MapMarker {
  id: string;
  position: MapPosition;
  title: string;
  snippet: string;
}

/** What a screen may do with a map once it has been created. */
export interface MapHandle {
  animateCamera(camera: CameraPosition): void;
}

export interface AppMapProps {
  /** Read once, when the map is created. */
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  /** Read once, when the map is created: a shown map keeps its style. */
  isDark: boolean;
  /** The tile address with {z}, {x} and {y}, for maps drawn from tiles (the browser's). */
  tilesUrl: string;
  onMapCreated(handle: MapHandle): void;
  /** A tap on the map itself, not on a marker. */
  onTap?(position: MapPosition): void;
  style?: StyleProp<ViewStyle>;
}

/** For each marker id, the last marker of that id in the list. */
export function latestMarkers(markers: readonly MapMarker[]): MapMarker[] {
  const byId = new Map<string, MapMarker>();
  for (const marker of markers) {
    byId.delete(marker.id);
    byId.set(marker.id, marker);
  }
  return [...byId.values()];
}

/** The pin picture is drawn 130 device pixels wide, standing on its bottom centre. */
export const PIN_WIDTH_PIXELS = 130;
export const PIN_ASPECT = 340 / 260;
export const PIN_ANCHOR = { x: 0.5, y: 1 } as const;
export const INFO_WINDOW_ANCHOR = { x: 0.5, y: 0 } as const;
