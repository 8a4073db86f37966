/**
 * Writes src/platform/map/leaflet_styles.ts, the map library's stylesheet as text. The browser
 * build links every imported stylesheet from the page's head, where it would hold up the first
 * frame of every start; as text, it arrives with the map's own chunk.
 *
 * Run: npx tsx scripts/build_leaflet_styles.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const source = require.resolve('leaflet/dist/leaflet.css');
const version = (require('leaflet/package.json') as { version: string }).version;
const outputPath = join(__dirname, '..', 'src', 'platform', 'map', 'leaflet_styles.ts');

writeFileSync(
  outputPath,
  `// Written by scripts/build_leaflet_styles.ts from leaflet ${version}'s leaflet.css; do not edit.\n` +
    `export const leafletStyles = ${JSON.stringify(readFileSync(source, 'utf8'))};\n`,
);
