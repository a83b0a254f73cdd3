import type { Registrar } from '../registry.js';

export function register(r: Registrar): void {
  void r;
}
