// The process-wide settings table, filled from the bundled .env asset once per start-up attempt.
import { parseEnv } from './env_parse';

let table: ReadonlyMap<string, string> | null = null;

export class SettingsNotLoadedError extends Error {
  constructor() {
    super('La tabella delle impostazioni non è stata caricata');
    this.name = 'SettingsNotLoadedError';
  }
}

/** Replaces the table with the asset's settings; on a failure the table is left not loaded. */
export function loadSettings(assetText: string | null | undefined): void {
  table = null;
  if (assetText == null) throw new Error('file .env non trovato');
  if (assetText.trim() === '') throw new Error('file .env vuoto');
  table = parseEnv(assetText);
}

/** A setting's value, or undefined when the loaded table lacks it; throws while not loaded. */
export function readSetting(name: string): string | undefined {
  if (table === null) throw new SettingsNotLoadedError();
  return table.get(name);
}

export function resetSettings(): void {
  table = null;
}
