import { useRef, useState } from 'react';
import { Image, PixelRatio } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE, type Camera } from 'react-native-maps';

import { mapStyleFor } from './map_styles';
import {
  type AppMapProps,
  type CameraPosition,
  INFO_WINDOW_ANCHOR,
  PIN_ANCHOR,
  PIN_ASPECT,
  PIN_WIDTH_PIXELS,
  latestMarkers,
} from './map_types';

const pin = require('../../../assets/images/location_pin.png');

function toCamera({ target, zoom, bearing, tilt }: CameraPosition): Camera {
  return { center: target, zoom, heading: bearing, pitch: tilt };
}

/** The phone map: Google Maps with the app's style, pins and options. */
export function AppMap({
  initialCamera,
  markers,
  isDark,
  onMapCreated,
  onTap,
  style,
}: AppMapProps) {
  const mapRef = useRef<MapView>(null);
  // Camera and style are the map's starting point only; later changes go through the handle.
  const [startCamera] = useState(() => toCamera(initialCamera));
  const [mapStyle] = useState(() => [...mapStyleFor(isDark)]);
  const pinWidth = PIN_WIDTH_PIXELS / PixelRatio.get();
  return (
    <MapView
      ref={mapRef}
      style={style}
      provider={PROVIDER_GOOGLE}
      initialCamera={startCamera}
      customMapStyle={mapStyle}
      mapType="standard"
      showsCompass
      toolbarEnabled
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
      zoomControlEnabled={false}
      showsUserLocation={false}
      showsMyLocationButton={false}
      showsIndoors={false}
      showsTraffic={false}
      showsBuildings
      onPress={(event) => onTap?.(event.nativeEvent.coordinate)}
      onMapReady={() =>
        onMapCreated({
          animateCamera: (camera) => mapRef.current?.animateCamera(toCamera(camera)),
        })
      }
    >
      {latestMarkers(markers).map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.position}
          title={marker.title}
          description={marker.snippet}
          anchor={PIN_ANCHOR}
          calloutAnchor={INFO_WINDOW_ANCHOR}
          opacity={1}
          draggable={false}
          flat={false}
          rotation={0}
          zIndex={0}
          tracksViewChanges={false}
        >
          <Image
            source={pin}
            style={{ width: pinWidth, height: pinWidth * PIN_ASPECT }}
            resizeMode="contain"
          />
        </Marker>
      ))}
    </MapView>
  );
}
