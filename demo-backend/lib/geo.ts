// The demo city: one street grid in Web Mercator space that the tile renderer draws and the
// vehicles drive on, so that trackers move along the streets the map shows.
import type { StreetNode } from '../data/types';
import { between, hashUnit, pick } from './prng';

export interface LatLng {
  lat: number;
  lng: number;
}

/** Width of the world at zoom 0, in pixels. */
const WORLD = 256;

/** Distance between neighbouring minor streets in zoom-0 pixels (about 500 m in Tehran). */
export const STREET_SPACING = WORLD / 65536;

export type RoadClass = 0 | 1 | 2 | 3; // none, street, avenue, highway

export function latLngToWorld(lat: number, lng: number): { x: number; y: number } {
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * WORLD,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * WORLD,
  };
}

export function worldToLatLng(x: number, y: number): LatLng {
  const n = Math.PI - (2 * Math.PI * y) / WORLD;
  return {
    lat: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    lng: (x / WORLD) * 360 - 180,
  };
}

/** Axis 0 lines run north-south (constant x), axis 1 lines east-west (constant y). */
export function roadClassOf(index: number): Exclude<RoadClass, 0> {
  if (index % 32 === 0) return 3;
  if (index % 4 === 0) return 2;
  return 1;
}

/** Streets are not perfectly regular: each line is shifted by a stable amount. */
export function linePosition(axis: 0 | 1, index: number): number {
  return (index + (hashUnit(axis + 11, index) - 0.5) * 0.4) * STREET_SPACING;
}

export function nodeLatLng(node: StreetNode): LatLng {
  return worldToLatLng(linePosition(0, node.i), linePosition(1, node.j));
}

export function nearestNode(lat: number, lng: number): StreetNode {
  const world = latLngToWorld(lat, lng);
  return { i: Math.round(world.x / STREET_SPACING), j: Math.round(world.y / STREET_SPACING) };
}

export function distanceMeters(a: LatLng, b: LatLng): number {
  const radius = 6371000;
  const toRad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * toRad;
  const dLng = (b.lng - a.lng) * toRad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * toRad) * Math.cos(b.lat * toRad) * Math.sin(dLng / 2) ** 2;
  return 2 * radius * Math.asin(Math.sqrt(h));
}

export function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

const DIRECTIONS: readonly StreetNode[] = [
  { i: 0, j: -1 }, // north
  { i: 1, j: 0 }, // east
  { i: 0, j: 1 }, // south
  { i: -1, j: 0 }, // west
];

export interface WalkSample extends LatLng {
  speed: number;
  moving: boolean;
}

/**
 * A vehicle driving block by block on the street grid, never leaving a square of `radius`
 * blocks around its home. Stops now and then at crossings, as traffic does.
 */
export class StreetWalker {
  private node: StreetNode;
  private target: StreetNode;
  private direction: number;
  private travelled = 0;
  private segmentLength = 1;
  private speedKmh = 30;
  private pauseLeft = 0;

  constructor(
    private readonly random: () => number,
    private readonly home: StreetNode,
    private readonly radius = 10,
    start: StreetNode = home,
  ) {
    this.node = { ...start };
    this.direction = Math.floor(random() * 4);
    this.target = this.node;
    this.chooseNextTarget();
  }

  get paused(): boolean {
    return this.pauseLeft > 0;
  }

  get pauseSeconds(): number {
    return this.pauseLeft;
  }

  /** Advances the vehicle by `seconds` and tells where it is now. */
  step(seconds: number): WalkSample {
    let left = seconds;
    while (left > 0) {
      if (this.pauseLeft > 0) {
        const waited = Math.min(this.pauseLeft, left);
        this.pauseLeft -= waited;
        left -= waited;
        continue;
      }
      const metersPerSecond = this.speedKmh / 3.6;
      const remaining = this.segmentLength - this.travelled;
      if (metersPerSecond * left < remaining) {
        this.travelled += metersPerSecond * left;
        left = 0;
      } else {
        left -= remaining / metersPerSecond;
        this.node = this.target;
        this.chooseNextTarget();
        if (this.random() < 0.18) this.pauseLeft = between(this.random, 8, 35);
      }
    }
    return this.sample();
  }

  /** Parks the vehicle for a while (no movement, no speed). */
  park(seconds: number): void {
    this.pauseLeft = seconds;
  }

  sample(): WalkSample {
    const from = nodeLatLng(this.node);
    const to = nodeLatLng(this.target);
    const fraction = Math.min(1, this.travelled / this.segmentLength);
    const moving = this.pauseLeft <= 0;
    const speed = moving ? Math.max(3, Math.round((this.speedKmh + between(this.random, -3, 3)) * 10) / 10) : 0;
    return {
      lat: round6(from.lat + (to.lat - from.lat) * fraction),
      lng: round6(from.lng + (to.lng - from.lng) * fraction),
      speed,
      moving,
    };
  }

  private chooseNextTarget(): void {
    const turns = [0, 0, 0, 1, 3]; // mostly straight on, sometimes right or left
    for (let attempt = 0; attempt < 8; attempt++) {
      const turn = attempt < 4 ? pick(this.random, turns) : attempt;
      const direction = (this.direction + turn) % 4;
      const step = DIRECTIONS[direction];
      if (!step) continue;
      const next = { i: this.node.i + step.i, j: this.node.j + step.j };
      if (Math.abs(next.i - this.home.i) > this.radius || Math.abs(next.j - this.home.j) > this.radius) continue;
      this.direction = direction;
      this.target = next;
      break;
    }
    this.travelled = 0;
    this.segmentLength = Math.max(1, distanceMeters(nodeLatLng(this.node), nodeLatLng(this.target)));
    // Moving east-west follows the horizontal line of the crossing, north-south the vertical one.
    const road = this.target.j === this.node.j ? roadClassOf(this.node.j) : roadClassOf(this.node.i);
    const [low, high] = road === 3 ? [55, 85] : road === 2 ? [35, 60] : [18, 40];
    this.speedKmh = between(this.random, low, high);
  }
}
