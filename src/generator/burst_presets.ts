/** Burst presets: name to [on seconds, off seconds]. "off" has no entry: it turns bursts off. */
export const BURST_CONFIGS: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
  regen: Object.freeze([0.08, 0.02] as const),
  inflammation: Object.freeze([0.1, 0.1] as const),
  relax: Object.freeze([0.4, 0.6] as const),
});

export interface BurstOption {
  /** The tone request's "burstMode". */
  readonly value: string;
  readonly label: string;
}

/** The burst control's entries, in the order it shows them. */
export const BURST_OPTIONS: readonly BurstOption[] = [
  { value: 'off', label: 'Acqua (Off)' },
  { value: 'regen', label: 'Rigenerazione' },
  { value: 'inflammation', label: 'Infiammazione' },
  { value: 'relax', label: 'Rilassamento' },
];
