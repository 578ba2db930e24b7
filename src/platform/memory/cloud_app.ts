/*
 * Remembers the options of the last successful initialisation; the app count is 0 before the first
 * one.
 */
import type { CloudApp, CloudOptions } from '../ports/cloud_app';

export class MemoryCloudApp implements CloudApp {
  fail = false;
  options: CloudOptions | undefined;
  private count = 0;

  async initialize(options: CloudOptions | undefined): Promise<void> {
    if (this.fail) throw new Error('cloud app initialisation failed');
    this.options = options;
    // Set, not added to, so initialising twice still counts one app.
    this.count = 1;
  }

  appCount(): number {
    return this.count;
  }
}
