/** Where the brick elements find their images. */
export class BrickKit {
  static readonly instance = new BrickKit();

  drawablePath = '';

  /** Keeps the image directory; the asset path is accepted for the callers' sake and not kept. */
  init(drawablePath: string, _assetPath?: string): void {
    this.drawablePath = drawablePath;
  }
}
