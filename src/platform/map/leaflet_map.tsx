import { useEffect, useRef, useState } from 'react';
import { PixelRatio, View } from 'react-native';
import { Asset } from 'expo-asset';
import L from 'leaflet';
import { MapContainer, Marker, Popup, TileLayer, useMap, useMapEvents } from 'react-leaflet';

import {
  type AppMapProps,
  PIN_ASPECT,
  PIN_WIDTH_PIXELS,
  latestMarkers,
  type MapHandle,
  type MapMarker,
} from './map_types';
import { leafletStyles } from './leaflet_styles';

// The library's stylesheet comes with the map rather than as a stylesheet import, which the
// browser build would link from the page's head, holding up the first frame of every start.
const STYLES_ID = 'leaflet-styles';
if (!document.getElementById(STYLES_ID)) {
  const styles = document.createElement('style');
  styles.id = STYLES_ID;
  styles.textContent = leafletStyles;
  document.head.appendChild(styles);
}

const pinUri = Asset.fromModule(require('../../../assets/images/location_pin.png')).uri;

function pinIcon(): L.DivIcon {
  const width = Math.round(PIN_WIDTH_PIXELS / PixelRatio.get());
  const height = Math.round(width * PIN_ASPECT);
  return L.divIcon({
    className: 'kivano-map-pin',
    html: `<img src="${pinUri}" alt="" width="${width}" height="${height}" draggable="false">`,
    iconSize: [width, height],
    // The bottom centre of the picture stands on the position.
    iconAnchor: [width / 2, height],
    popupAnchor: [0, -height],
  });
}

/** Hands the created map to the screen once. */
function MapCreated({ onMapCreated }: { onMapCreated: (handle: MapHandle) => void }) {
  const map = useMap();
  const created = useRef(onMapCreated);
  useEffect(() => {
    created.current({
      animateCamera: ({ target, zoom }) =>
        map.flyTo([target.latitude, target.longitude], zoom, { duration: 0.5 }),
    });
  }, [map]);
  return null;
}

/** Forwards taps on the map (not on a marker) to the screen. */
function MapTaps({ onTap }: { onTap: NonNullable<AppMapProps['onTap']> }) {
  useMapEvents({
    click: (event) => onTap({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
  });
  return null;
}

export default function LeafletMap({
  initialCamera,
  markers,
  tilesUrl,
  onMapCreated,
  onTap,
  style,
}: AppMapProps) {
  const [start] = useState(() => initialCamera);
  const [icon] = useState(pinIcon);
  return (
    <View style={style} testID="app_map">
      <MapContainer
        center={[start.target.latitude, start.target.longitude]}
        zoom={start.zoom}
        zoomControl={false}
        attributionControl={false}
        style={{ width: '100%', height: '100%' }}
      >
        <TileLayer url={tilesUrl} />
        <MapCreated onMapCreated={onMapCreated} />
        {onTap ? <MapTaps onTap={onTap} /> : null}
        {latestMarkers(markers).map((marker) => (
          <Marker
            key={marker.id}
            position={[marker.position.latitude, marker.position.longitude]}
            icon={icon}
            // The pin opens its popup from the keyboard too, and is named by the place it marks.
            title={markerName(marker)}
            keyboard={markerName(marker) !== ''}
          >
            <Popup>
              <strong>{marker.title}</strong>
              <br />
              {marker.snippet}
            </Popup>
          </Marker>
        ))}
      </MapContainer>
    </View>
  );
}

function markerName(marker: MapMarker): string {
  return [marker.title, marker.snippet].filter((text) => text.trim() !== '').join(', ');
}
