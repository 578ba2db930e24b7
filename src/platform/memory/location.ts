import type { LocationPermission, LocationService, Position } from '../ports/location';

/**
 * A scripted location service. `requestAnswers` are given out one per
 * request; when empty, a request leaves the permission as it is.
 */
export class MemoryLocationService implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'denied';
  requestAnswers: LocationPermission[] = [];
  position: Position | undefined = { latitude: 48.8584, longitude: 2.2945 };
  failPosition: string | undefined;
  requests = 0;
  /** When set, position reads wait for this promise (lets a test see the loader). */
  gate: Promise<void> | undefined;

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    if (this.permission === 'deniedForever') return this.permission;
    const answer = this.requestAnswers.shift();
    if (answer) this.permission = answer;
    return this.permission;
  }

  async getCurrentPosition(): Promise<Position> {
    if (this.gate) await this.gate;
    if (!this.serviceEnabled) throw new Error('Location services are disabled.');
    if (this.permission !== 'always' && this.permission !== 'whileInUse') {
      throw new Error('Location permissions are denied');
    }
    if (this.failPosition) throw new Error(this.failPosition);
    if (!this.position) throw new Error('No position available');
    return { ...this.position };
  }
}
