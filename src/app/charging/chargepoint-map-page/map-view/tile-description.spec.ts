import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

interface VectorLayer {
  id: string;
  minzoom: number;
  maxzoom: number;
  fields: Record<string, string>;
}

// The tile description is a deployment file the map view reads as it stands: a source layer it does not
// announce is one a style of the tile schema cannot count on.
const description = JSON.parse(readFileSync(resolve(process.cwd(), 'src/assets/metadata.json'), 'utf8')) as {
  vector_layers: VectorLayer[];
};

describe('the tile description', () => {
  it.each<[string, number, number]>([
    ['place', 0, 14],
    ['boundary', 0, 14],
    ['poi', 12, 14],
    ['housenumber', 14, 14],
    ['waterway', 8, 14],
    ['transportation', 4, 14],
    ['transportation_name', 8, 14],
    ['building', 13, 14],
    ['water', 6, 14],
    ['water_name', 14, 14],
    ['aeroway', 11, 14],
    ['aerodrome_label', 10, 14],
    ['park', 11, 14],
    ['landuse', 4, 14],
    ['landcover', 0, 14],
    ['mountain_peak', 11, 14],
  ])('announces the source layer %s from zoom %i to %i', (id, minzoom, maxzoom) => {
    const layer = description.vector_layers.find((candidate) => candidate.id === id);
    expect(layer && [layer.minzoom, layer.maxzoom]).toEqual([minzoom, maxzoom]);
  });

  it('announces no other source layer, and each once', () => {
    expect(description.vector_layers).toHaveLength(16);
  });

  it('gives the peaks their names and elevations', () => {
    const peak = description.vector_layers.find((layer) => layer.id === 'mountain_peak');
    expect(peak?.fields).toEqual({
      class: 'String',
      'name:en': 'String',
      'name:latin': 'String',
      name_int: 'String',
      ele: 'Number',
      ele_ft: 'Number',
      rank: 'Number',
    });
  });
});
