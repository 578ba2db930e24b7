import type {
  CameraPosition,
  LatLng,
  MapController,
  MapSymbol,
  SymbolData,
  SymbolOptions,
} from '../ports/map_view';
import { MemoryImageDecoder } from './images';

/**
 * A map that draws nothing: it keeps the symbols, images, settings and camera
 * it is given, and lets a test tap a symbol. `layerReady` false stands for a
 * style that has not loaded yet; images must be PNGs. Once its map is
 * disposed, operations reject and taps reach no listener.
 */
export class MemoryMapController implements MapController {
  readonly symbols: MapSymbol[] = [];
  readonly images = new Map<string, Uint8Array>();
  readonly cameraMoves: CameraPosition[] = [];
  /** Every call, in order, by operation name. */
  readonly calls: string[] = [];
  iconAllowOverlap = false;
  iconIgnorePlacement = false;
  layerReady = true;
  private nextId = 1;
  private released = false;
  private tapListeners = new Set<(symbol: MapSymbol) => void>();

  /** `initial`: the camera the map was created with (a pan keeps its zoom). */
  constructor(private readonly initial?: CameraPosition) {}

  async addSymbols(
    options: readonly SymbolOptions[],
    data?: readonly SymbolData[],
  ): Promise<readonly MapSymbol[]> {
    this.calls.push('addSymbols');
    this.checkAlive();
    if (!this.layerReady) throw new Error('the symbol layer is not ready');
    const added = options.map((entry, i) => ({
      id: `symbol-${this.nextId++}`,
      options: entry,
      data: data?.[i] === undefined ? undefined : structuredClone(data[i]),
    }));
    this.symbols.push(...added);
    return added;
  }

  async clearSymbols(): Promise<void> {
    this.calls.push('clearSymbols');
    this.checkAlive();
    this.symbols.length = 0;
  }

  async addImage(name: string, png: Uint8Array): Promise<void> {
    this.calls.push('addImage');
    this.checkAlive();
    await new MemoryImageDecoder().decode(png);
    this.images.set(name, png.slice());
  }

  async animateCamera(position: CameraPosition): Promise<void> {
    this.calls.push('animateCamera');
    this.checkAlive();
    this.cameraMoves.push(position);
  }

  async panTo(target: LatLng): Promise<void> {
    this.calls.push('panTo');
    this.checkAlive();
    const from = this.camera ?? this.initial;
    this.cameraMoves.push({
      target,
      zoom: from?.zoom ?? 1,
      bearing: from?.bearing ?? 0,
      tilt: from?.tilt ?? 0,
    });
  }

  async setSymbolIconAllowOverlap(enable: boolean): Promise<void> {
    this.calls.push('setSymbolIconAllowOverlap');
    this.checkAlive();
    this.iconAllowOverlap = enable;
  }

  async setSymbolIconIgnorePlacement(enable: boolean): Promise<void> {
    this.calls.push('setSymbolIconIgnorePlacement');
    this.checkAlive();
    this.iconIgnorePlacement = enable;
  }

  onSymbolTapped(listener: (symbol: MapSymbol) => void): () => void {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  /** The user taps the symbol at `index` of those shown (a map that is gone hears nothing). */
  tapSymbol(index: number): void {
    const symbol = this.symbols[index];
    if (!symbol) throw new Error(`no symbol ${index} on the map`);
    if (this.released) return;
    for (const listener of [...this.tapListeners]) listener(symbol);
  }

  /** Its map is disposed. */
  release(): void {
    this.released = true;
    this.layerReady = false;
    this.tapListeners.clear();
  }

  private checkAlive(): void {
    if (this.released) throw new Error('the map was removed');
  }

  /** The camera the map last moved to; undefined before any move. */
  get camera(): CameraPosition | undefined {
    return this.cameraMoves[this.cameraMoves.length - 1];
  }
}
