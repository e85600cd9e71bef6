// Run-time switches of the built-in service: scenes, fault modes, fixtures and the clock.
import type { SceneName } from './scenes';

export const FAULT_MODES = ['delay', 'status', 'truncated', 'not-json', 'drop'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/** Whether a client address is this machine's own: the control endpoint serves no one else. */
export function isLoopbackAddress(address: string): boolean {
  return address === '::1' || /^(?:::ffff:)?127\.\d+\.\d+\.\d+$/.test(address);
}

/** Whether a Host header names this machine: localhost (or a name under it) or a loopback address. */
export function isLoopbackHost(host: string | undefined): boolean {
  const name = (host ?? '').toLowerCase().replace(/:\d+$/, '');
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '[::1]' ||
    /^127\.\d+\.\d+\.\d+$/.test(name)
  );
}

/** What a fault does to the answer. */
export type FaultEffect =
  /** The usual answer, this many milliseconds later. */
  | { readonly mode: 'delay'; readonly ms: number }
  /** This HTTP status, with the service's error body. */
  | { readonly mode: 'status'; readonly status: number }
  | { readonly mode: 'truncated' | 'not-json' | 'drop' };

export type Fault = FaultEffect & {
  /** "/v1/forecast.json" or "/v1/search.json"; every request when absent. */
  readonly path?: string;
  /** How many more requests the fault applies to; for ever when absent. */
  remaining?: number;
};

export interface PlaceScene {
  readonly placeId: number;
  readonly place: string;
  readonly scene: SceneName;
}

export interface Fixture {
  readonly status: number;
  readonly body: string;
}

export class ServiceControl {
  scene: SceneName | undefined;
  readonly placeScenes = new Map<number, PlaceScene>();
  faults: Fault[] = [];
  readonly fixtures = new Map<string, Fixture>();
  clockMs: number | undefined;

  reset(): void {
    this.scene = undefined;
    this.placeScenes.clear();
    this.faults = [];
    this.fixtures.clear();
    this.clockMs = undefined;
  }

  sceneFor(placeId: number): SceneName | undefined {
    return this.placeScenes.get(placeId)?.scene ?? this.scene;
  }

  /** Adds a fault; one of the same mode and path is replaced. */
  addFault(fault: Fault): void {
    this.faults = [
      ...this.faults.filter((old) => old.mode !== fault.mode || old.path !== fault.path),
      fault,
    ];
  }

  /** Clears the faults of one path, or every fault. */
  clearFaults(path?: string): void {
    this.faults = path === undefined ? [] : this.faults.filter((fault) => fault.path !== path);
  }

  /** The faults that hit a request to this path, counting down those limited to a few requests. */
  takeFaults(path: string): Fault[] {
    const hits = this.faults.filter((fault) => fault.path === undefined || fault.path === path);
    for (const fault of hits) if (fault.remaining !== undefined) fault.remaining -= 1;
    this.faults = this.faults.filter(
      (fault) => fault.remaining === undefined || fault.remaining > 0,
    );
    return hits;
  }

  describe() {
    return {
      scene: this.scene ?? null,
      placeScenes: [...this.placeScenes.values()],
      faults: this.faults,
      fixtures: [...this.fixtures.keys()],
      clock: this.clockMs === undefined ? null : new Date(this.clockMs).toISOString(),
    };
  }
}
