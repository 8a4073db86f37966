import type { CameraPosition, MapHandle } from './map_types';

/** Records the camera moves a controller asks for. */
export class FakeMapHandle implements MapHandle {
  readonly moves: CameraPosition[] = [];

  animateCamera(camera: CameraPosition) {
    this.moves.push(camera);
  }
}
