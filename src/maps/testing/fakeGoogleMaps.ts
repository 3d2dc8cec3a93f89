// What the stand-ins of Google's map classes share in the adapters' tests: a map that keeps its centre and zoom, and
// things drawn on a map (markers, lines) that keep the map they are on. Each test adds what it records.

interface MapOptions {
  center: unknown;
  zoom: number;
  mapTypeId: string;
}

export class FakeGoogleMap {
  centre: unknown;
  zoom: number;
  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {
    this.centre = options.center;
    this.zoom = options.zoom;
  }
  setCenter(c: unknown) {
    this.centre = c;
  }
  setZoom(z: number) {
    this.zoom = z;
  }
  getZoom() {
    return this.zoom;
  }
}

export class FakeGoogleOverlay<Options extends { map: unknown }> {
  map: unknown;
  constructor(readonly options: Options) {
    this.map = options.map;
  }
  setMap(m: unknown) {
    this.map = m;
  }
}
