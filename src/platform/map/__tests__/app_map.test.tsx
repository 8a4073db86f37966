import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppMap } from '../app_map';
import { darkMapStyle, lightMapStyle } from '../map_styles';
import { type AppMapProps, type MapMarker, latestMarkers } from '../map_types';

const marker = (id: string, latitude: number): MapMarker => ({
  id,
  position: { latitude, longitude: 72.5 },
  title: `t${latitude}`,
  snippet: '',
});

test('two markers with the same id show as one, the later', () => {
  expect(latestMarkers([marker('pos', 1), marker('other', 2), marker('pos', 3)])).toEqual([
    marker('other', 2),
    marker('pos', 3),
  ]);
});

test('each style has its 18 rules, the light one hiding icons', () => {
  expect(darkMapStyle).toHaveLength(18);
  expect(lightMapStyle).toHaveLength(18);
  expect(darkMapStyle[0]).toEqual({ elementType: 'geometry', stylers: [{ color: '#242f3e' }] });
  expect(lightMapStyle[1]).toEqual({
    elementType: 'labels.icon',
    stylers: [{ visibility: 'off' }],
  });
  expect(lightMapStyle[17]).toEqual({
    featureType: 'water',
    elementType: 'labels.text.fill',
    stylers: [{ color: '#9e9e9e' }],
  });
});

describe('the phone map', () => {
  const props = (overrides: Partial<AppMapProps> = {}): AppMapProps => ({
    initialCamera: { target: { latitude: 23, longitude: 72 }, zoom: 0, bearing: 0, tilt: 0 },
    markers: [],
    isDark: true,
    tilesUrl: '',
    onMapCreated: jest.fn(),
    ...overrides,
  });

  test('keeps the style and camera it was created with; shows one pin per id', () => {
    const first = props();
    render(<AppMap {...first} />);
    screen.rerender(
      <AppMap {...props({ isDark: false, markers: [marker('pos', 1), marker('pos', 2)] })} />,
    );
    const map = screen.getByTestId('map-view');
    expect(map.props.customMapStyle).toEqual(darkMapStyle);
    expect(map.props.initialCamera).toEqual({
      center: { latitude: 23, longitude: 72 },
      zoom: 0,
      heading: 0,
      pitch: 0,
    });
    const pins = screen.getAllByTestId('map-marker');
    expect(pins).toHaveLength(1);
    expect(pins[0].props).toMatchObject({
      coordinate: { latitude: 2, longitude: 72.5 },
      anchor: { x: 0.5, y: 1 },
    });
  });

  test('hands its camera to the screen once the map is ready', () => {
    const onMapCreated = jest.fn();
    render(<AppMap {...props({ onMapCreated })} />);
    fireEvent(screen.getByTestId('map-view'), 'mapReady');
    expect(onMapCreated).toHaveBeenCalledTimes(1);
    expect(typeof onMapCreated.mock.calls[0][0].animateCamera).toBe('function');
  });
});
