// Placeholder until the view kit lands.
export class BrickKit {
  static drawablePath = "";
  static init(drawablePath: string): void {
    BrickKit.drawablePath = drawablePath;
  }
}
