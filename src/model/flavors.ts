import { config } from '../config/config';
import { JsonMap, readInt, readText } from './json_readers';

/** One server the app can talk to. Two flavours are the same server when their base URLs are. */
export class Flavors {
  constructor(
    readonly index = 0,
    readonly flavorsName = '',
    readonly baseUrl = '',
    readonly imageUrl = '',
  ) {}

  static fromJson(map: JsonMap): Flavors {
    return new Flavors(
      readInt(map, 'index') ?? 0,
      readText(map, 'flavorsName') ?? '',
      readText(map, 'baseUrl') ?? '',
      readText(map, 'imageUrl') ?? '',
    );
  }

  toJson(): JsonMap {
    return {
      index: this.index,
      flavorsName: this.flavorsName,
      baseUrl: this.baseUrl,
      imageUrl: this.imageUrl,
    };
  }

  equals(other: Flavors): boolean {
    return this.baseUrl === other.baseUrl;
  }
}

export type FlavorName = 'Staging' | 'Developer' | 'Live';

/** The built-in servers in selector order; addresses come from configuration. */
export function getFlavors(): Map<FlavorName, Flavors> {
  return new Map<FlavorName, Flavors>([
    ['Staging', new Flavors(0, 'Staging', config.stagingUrl, config.stagingUrl)],
    ['Developer', new Flavors(1, 'Developer', config.developerUrl, config.developerUrl)],
    ['Live', new Flavors(2, 'Live', config.liveUrl, config.liveUrl)],
  ]);
}

export function liveFlavor(): Flavors {
  return getFlavors().get('Live')!;
}
