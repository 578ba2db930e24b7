// Puts the browser location adapter in reach of the journey, which calls it through `window.locationAdapter`.
import { WebLocationService } from '../../../src/platform/web/location';

const service = new WebLocationService();
(window as unknown as { locationAdapter: WebLocationService }).locationAdapter = service;
document.getElementById('out')!.textContent = 'ready';
