import { readFileSync } from 'node:fs';

import { leafletStyles } from '../leaflet_styles';

test('the map keeps the installed library’s stylesheet (after an upgrade: npx tsx scripts/build_leaflet_styles.ts)', () => {
  expect(leafletStyles).toBe(readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8'));
});
